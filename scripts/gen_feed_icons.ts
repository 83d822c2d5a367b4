// Draws the feed's icons (post rows, detail pages, the short-video pager and its sheets) and writes
// them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_feed_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type GridIcon, writeGridIcons } from './svg_png';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

/**
 * Wraps the markup in a group so that the paths inside inherit colour, width and round ends. The
 * round ends matter for tiny segments: `M8 10 H8.1` in the comment icon is only 0.1 long and shows
 * as a dot.
 */
const stroke = (color: string, d: string, width = 2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;
/**
 * A filled disc of radius 11 around (12, 12), leaving one unit free on each side of the 24-unit
 * grid. `inner` comes after the circle and so is painted over it; it has to bring its own colours,
 * since nothing is inherited from the disc.
 */
const round = (fill: string, inner: string) => `<circle cx="12" cy="12" r="11" fill="${fill}"/>${inner}`;

// Grey glyphs are tinted by the views (liked: red); they are drawn in a mid grey.
const GREY = '#9A9A9A';

/**
 * Drawings are laid out on a 24-unit grid whatever their `size`, so a new icon should keep its
 * strokes inside 0 to 24, including half the stroke width. Later markup covers earlier markup: in
 * `weixin.png` the eyes follow the ellipse they sit on. `link.png` nests `stroke` inside `round`
 * with a thinner line of 1.6 to fit the disc. File names are exact, capitals included, and
 * `icon_comment.png` and `comment.png` are two different pictures: a grey outline and a white one.
 */
const ICONS: GridIcon[] = [
  { file: 'icon_delete.png', size: 72, body: stroke(GREY, '<path d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6.5 6.5 L7.5 20 H16.5 L17.5 6.5 M10 10 V16.5 M14 10 V16.5"/>') },
  { file: 'icon_good.png', size: 72, body: stroke(GREY, '<path d="M7 10.5 V20 H4 V10.5 Z M7 10.5 L11 3.5 C12.6 3.5 13.5 4.6 13.2 6.2 L12.6 9 H18.4 C19.7 9 20.6 10.2 20.3 11.4 L18.6 18.4 C18.3 19.4 17.5 20 16.5 20 H7"/>') },
  { file: 'icon_comment.png', size: 72, body: stroke(GREY, '<path d="M4 5.5 A2 2 0 0 1 6 3.5 H18 A2 2 0 0 1 20 5.5 V14.5 A2 2 0 0 1 18 16.5 H10 L6 20 V16.5 A2 2 0 0 1 4 14.5 Z M8 10 H8.1 M12 10 H12.1 M16 10 H16.1"/>') },
  { file: 'Icon_heart.png', size: 72, body: `<path d="M12 20.5 C5.5 15.8 3 12.6 3 9.2 C3 6.4 5.1 4.3 7.7 4.3 C9.5 4.3 11 5.3 12 6.8 C13 5.3 14.5 4.3 16.3 4.3 C18.9 4.3 21 6.4 21 9.2 C21 12.6 18.5 15.8 12 20.5 Z" fill="${GREY}"/>` },
  { file: 'report.png', size: 72, body: stroke(GREY, '<path d="M5 21 V3.5 M5 4 H17 L14.5 8.5 L17 13 H5"/>') },
  { file: 'follow_ok.png', size: 72, body: stroke('#017BF6', '<circle cx="9.5" cy="8" r="4"/><path d="M2.5 20.5 C2.5 16 5.6 13.5 9.5 13.5 C12 13.5 14 14.5 15.2 16.2 M15.5 19 L17.5 21 L22 16.5"/>') },
  { file: 'comment.png', size: 96, body: stroke('#FFFFFF', '<path d="M12 3.5 C7 3.5 3 7 3 11.3 C3 13.6 4.1 15.6 5.9 17 L5.2 20.5 L9.2 18.6 C10.1 18.9 11 19 12 19 C17 19 21 15.6 21 11.3 C21 7 17 3.5 12 3.5 Z"/>', 2.2) },
  { file: 'share.png', size: 96, body: stroke('#FFFFFF', '<path d="M13.5 4 L21 11 L13.5 18 V14 C8.5 14 5.5 15.5 3 20 C3.8 13.5 7 9.5 13.5 8.5 Z"/>', 2.2) },
  { file: 'weixin.png', size: 96, body: round('#1AAD19', '<ellipse cx="10" cy="10.5" rx="5.2" ry="4.2" fill="#fff"/><ellipse cx="14.6" cy="13.6" rx="4.4" ry="3.5" fill="#fff" stroke="#1AAD19" stroke-width="0.8"/><circle cx="8.2" cy="9.6" r="0.7" fill="#1AAD19"/><circle cx="11.6" cy="9.6" r="0.7" fill="#1AAD19"/>') },
  { file: 'qq.png', size: 96, body: round('#12B7F5', '<path d="M12 5 C9.3 5 8 7 8 9.5 C8 10.5 7.2 11.5 6.8 13 C6.4 14.6 7 15.5 7.6 14.6 C8 16 8.8 16.8 9.6 17.3 C8.6 17.7 8.3 18.5 9.5 18.8 C10.6 19 11.4 18.5 12 18.3 C12.6 18.5 13.4 19 14.5 18.8 C15.7 18.5 15.4 17.7 14.4 17.3 C15.2 16.8 16 16 16.4 14.6 C17 15.5 17.6 14.6 17.2 13 C16.8 11.5 16 10.5 16 9.5 C16 7 14.7 5 12 5 Z" fill="#fff"/>') },
  { file: 'weibo.png', size: 96, body: round('#E6162D', '<ellipse cx="11" cy="14" rx="6" ry="4.2" fill="#fff"/><circle cx="10.4" cy="14.3" r="1.6" fill="#E6162D"/><path d="M15 6.5 A4 4 0 0 1 19 10.5 M15.2 8.8 A1.8 1.8 0 0 1 17 10.6" fill="none" stroke="#FFD200" stroke-width="1.3" stroke-linecap="round"/>') },
  { file: 'link.png', size: 96, body: round('#8E8E93', stroke('#FFFFFF', '<path d="M10.5 13.5 L13.5 10.5 M9 11.5 L7.6 12.9 A2.6 2.6 0 0 0 11.1 16.4 L12.5 15 M15 12.5 L16.4 11.1 A2.6 2.6 0 0 0 12.9 7.6 L11.5 9"/>', 1.6)) },
];

// Everything above only prepares strings in memory; this call hands over the finished list
// together with the target folder, so it has to stay after both.
writeGridIcons(iconDir, ICONS);

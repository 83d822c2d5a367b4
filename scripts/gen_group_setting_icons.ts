// Draws the icons of the group settings and notice screens and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_group_setting_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import { fileURLToPath } from 'node:url';
import { writeGridIcons } from './svg_png';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

const line = (d: string, color: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const WHITE = '#FFFFFF';
const DARK = '#333333';
const GREY = '#999999';

// a loudspeaker: the notice (white, on the row's cyan box)
const NOTICE = line('M4 9.5 H7.5 L14 5 V19 L7.5 14.5 H4 Z M17 9 C18.3 10.3 18.3 13.7 17 15 M19.5 6.5 C22 9 22 15 19.5 17.5', WHITE);
// a person beside a shield: the admins (white, on lilac)
const ADMIN = line('M9 11 A3.5 3.5 0 1 1 9 4 A3.5 3.5 0 1 1 9 11 Z M2.5 20.5 C2.5 16.5 5.5 14 9 14 C10.2 14 11.3 14.3 12.2 14.8 M17.5 12 L21.5 13.5 V16.5 C21.5 19 19.8 20.6 17.5 21.5 C15.2 20.6 13.5 19 13.5 16.5 V13.5 Z', WHITE);
// a pen over a line: write a notice
const RELEASE = line('M15.5 4.5 L19.5 8.5 L9 19 H5 V15 Z M13 7 L17 11 M4 21.5 H20', DARK);
// three finder squares and dots: the QR card
const QR =
  line('M3.5 3.5 H9.5 V9.5 H3.5 Z M14.5 3.5 H20.5 V9.5 H14.5 Z M3.5 14.5 H9.5 V20.5 H3.5 Z', DARK) +
  `<g fill="${DARK}"><rect x="5.5" y="5.5" width="2" height="2"/><rect x="16.5" y="5.5" width="2" height="2"/><rect x="5.5" y="16.5" width="2" height="2"/><rect x="14" y="14" width="2.5" height="2.5"/><rect x="18" y="14" width="2.5" height="2.5"/><rect x="14" y="18" width="2.5" height="2.5"/><rect x="18" y="18" width="2.5" height="2.5"/></g>`;
// a pencil: rename
const EDIT = line('M14.5 5.5 L18.5 9.5 L8.5 19.5 H4.5 V15.5 Z M12.5 7.5 L16.5 11.5', GREY);
// a round face on a soft blue disc: the notices' author stand-in
const AUTHOR =
  `<circle cx="12" cy="12" r="12" fill="#8EC5FF"/>` +
  `<circle cx="12" cy="9.5" r="4" fill="${WHITE}"/><path d="M4.8 20 C5.8 16.2 8.6 14.5 12 14.5 C15.4 14.5 18.2 16.2 19.2 20 Z" fill="${WHITE}"/>`;

writeGridIcons(iconDir, [
  { file: 'icon_notice.png', size: 96, body: NOTICE },
  { file: 'icon_group_admin.png', size: 96, body: ADMIN },
  { file: 'icon_release.png', size: 96, body: RELEASE },
  { file: 'icon_qr_code.png', size: 96, body: QR },
  { file: 'icon_edit.png', size: 96, body: EDIT },
  { file: 'notice_author.png', size: 192, body: AUTHOR },
]);

import { readFileSync } from 'node:fs';
import { SEED_GIFTS, SEED_GROUPS, SEED_PACKAGES, SEED_POSTS } from './seed_content';
import { jpegPicture, pngPicture, type PictureDesign } from './seed_pictures';
import { SEED_USERS } from './seed_users';

export interface SeedObject {
  key: string;
  contentType: string;
  bytes: Uint8Array;
}

/** The clip every seeded video post plays (VP8 WebM, recorded once by make_seed_clip.ts). */
const CLIP_FILE = new URL('./seed_clip.webm', import.meta.url);
/** The landscape clip of the wide video posts (same recorder, 640 x 360). */
const WIDE_CLIP_FILE = new URL('./seed_clip_wide.webm', import.meta.url);

function readClip(file: URL): Uint8Array | null {
  try {
    return readFileSync(file);
  } catch {
    return null; // without the clip file the video posts still list; their players show an error
  }
}

let cache: SeedObject[] | null = null;

function picture(key: string, width: number, height: number, label: string, seed: number): SeedObject {
  const design: PictureDesign = { width, height, label, seed };
  return key.endsWith('.png')
    ? { key, contentType: 'image/png', bytes: pngPicture(design) }
    : { key, contentType: 'image/jpeg', bytes: jpegPicture(design) };
}

function build(): SeedObject[] {
  const out: SeedObject[] = [];
  SEED_USERS.forEach((u, i) => {
    const n = u.key.replace(/^u/, '');
    out.push(picture(`seed/avatar/${u.key}.jpg`, 400, 400, /^\d+$/.test(n) ? n : '0', i + 1));
    u.photos.forEach(([w, h], p) => out.push(picture(`seed/photo/${u.key}-${p + 1}.jpg`, w, h, `${n}-${p + 1}`, i * 7 + p + 3)));
  });
  out.push(picture('seed/avatar/default-male.jpg', 400, 400, '1', 20));
  out.push(picture('seed/avatar/default-female.jpg', 400, 400, '0', 21));
  out.push(picture('seed/avatar/alipay.jpg', 400, 400, '2088', 22));
  const portrait = readClip(CLIP_FILE);
  const wide = readClip(WIDE_CLIP_FILE);
  for (const p of SEED_POSTS) {
    const id = p.id.slice(-2);
    if (p.kind === 1) {
      const [w, h] = p.sizes[0];
      out.push(picture(`seed/video/${p.id}-cover.jpg`, w, h, id, Number(p.id)));
      const clip = w > h ? wide : portrait;
      if (clip) out.push({ key: `seed/video/${p.id}.webm`, contentType: 'video/webm', bytes: clip });
    } else {
      p.sizes.forEach(([w, h], i) => out.push(picture(`seed/post/${p.id}-${i + 1}.jpg`, w, h, `${id}-${i + 1}`, Number(p.id) + i)));
    }
  }
  for (const [id] of SEED_GIFTS) out.push(picture(`seed/gift/${id}.png`, 128, 128, String(id), 40 + id));
  for (const [id] of SEED_PACKAGES) out.push(picture(`seed/diamond/${id}.png`, 128, 128, String(id), 60 + id));
  for (const g of SEED_GROUPS) {
    const n = g.id.slice(-1);
    out.push(picture(`seed/group/${g.id}.jpg`, 400, 400, n, 80 + Number(n)));
    for (let i = 1; i <= g.photos; i++) out.push(picture(`seed/group/${g.id}-${i}.jpg`, 1080, 720, `${n}-${i}`, 90 + Number(n) * 3 + i));
  }
  return out;
}

/**
 * Every object the seed's rows point at (avatars, photo walls, post pictures at their listed
 * sizes, video covers and clips, gift and package icons, group faces and photos). Made once per
 * process; storage puts them under their keys at start and at every reset.
 */
export function seedObjects(): SeedObject[] {
  cache ??= build();
  return cache;
}

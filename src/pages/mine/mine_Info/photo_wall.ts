// The photo wall's rules, apart from the screen: the limit, the gallery cut, moves and the changed flag.
import type { PickedFile } from '../../../platform/media_picker';

/** A photo-wall entry while it is edited: a stored photo's URL or a newly picked file. */
export type WallPhoto = string | PickedFile;

export const WALL_LIMIT = 9;
export const WALL_CUT_TOAST = '超过可选最大数量!自动移除多余的图片';

/** The pictures a gallery pick may append to a wall of `count`, and whether the cut is toasted. */
export function galleryCut<T>(count: number, picked: readonly T[]): { append: T[]; toast: boolean } {
  if (count >= WALL_LIMIT) return { append: [], toast: false };
  if (count + picked.length > WALL_LIMIT) return { append: picked.slice(0, WALL_LIMIT - count), toast: true };
  return { append: [...picked], toast: false };
}

/** The entry at `from` lands in front of the one that was at `to`. */
export function movedInFront<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [moved] = out.splice(from, 1);
  out.splice(from < to ? to - 1 : to, 0, moved);
  return out;
}

/** True while the wall holds anything other than the stored URLs in their stored order. */
export function wallDiffers(wall: readonly WallPhoto[], stored: readonly string[]): boolean {
  return wall.length !== stored.length || wall.some((p, i) => p !== stored[i]);
}

/** The wall split for a save, each part in wall order. */
export function splitWall(wall: readonly WallPhoto[]): { files: PickedFile[]; urls: string[] } {
  const files: PickedFile[] = [];
  const urls: string[] = [];
  for (const p of wall) {
    if (typeof p === 'string') urls.push(p);
    else files.push(p);
  }
  return { files, urls };
}

// The photo wall's list rules, apart from the page so that they can be read and tested alone.

export const MAX_PHOTOS = 9;
export const OVERFLOW_TEXT = '超过可选最大数量!自动移除多余的图片';

/** The dragged item lands just before the one it was dropped on. */
export function updateImageOrder<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  const [moved] = out.splice(from, 1);
  if (moved === undefined) return out;
  out.splice(from < to ? to - 1 : to, 0, moved);
  return out;
}

/** The list needs saving when it differs item by item from the last saved one. */
export function differsFrom<T>(items: readonly T[], saved: readonly T[]): boolean {
  return items.length !== saved.length || items.some((v, i) => v !== saved[i]);
}

/** What a gallery pick may add to a wall of `count` items, and whether some picks were dropped. */
export function galleryAdmit<T>(count: number, picked: readonly T[]): { added: T[]; overflow: boolean } {
  if (count >= MAX_PHOTOS) return { added: [], overflow: false };
  const room = MAX_PHOTOS - count;
  return picked.length > room ? { added: picked.slice(0, room), overflow: true } : { added: [...picked], overflow: false };
}

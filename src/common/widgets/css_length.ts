/** A size as callers pass it: logical pixels, or a CSS length such as `w(400)`. */
export type CssLength = number | string;

export function cssLength(v: CssLength): string {
  return typeof v === 'number' ? `${v}px` : v;
}

// Route arguments as the pages read them.

/** A text argument as it came (a 19-digit id must not pass through a number); "" when absent or not text. */
export function textArg(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  return '';
}

/** An integer argument, or `fallback` when absent or not an integer. */
export function intArg(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

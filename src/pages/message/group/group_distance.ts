const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The server's kilometres as "x.xxkm"; a text that is not a decimal number gives "". */
export function distanceKmText(distance: unknown): string {
  const t = typeof distance === 'number' ? String(distance) : typeof distance === 'string' ? distance.trim() : '';
  if (!DECIMAL.test(t)) return '';
  return `${Number(t).toFixed(2)}km`;
}

// Money is kept exact from what the user or the server wrote to what is shown or sent: a double
// would turn "6.999999999999999999" into 7 and let "Infinity" through as an amount.
import { realText } from '../generated/json/base/json_codec';

/** A decimal amount held as its unscaled digits and scale: 6.5 is {digits: 65n, scale: 1}. */
export interface DecimalAmount {
  readonly digits: bigint;
  readonly scale: number;
}

export const ZERO_AMOUNT: DecimalAmount = { digits: 0n, scale: 0 };

const DECIMAL = /^\s*([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;
const MAX_EXPONENT = 10_000;
// a value no double can hold (1e400) is no amount either
const DOUBLE_MAX = BigInt(Number.MAX_VALUE);
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const pow10 = (n: number): bigint => 10n ** BigInt(n);

function normalised(digits: bigint, scale: number): DecimalAmount {
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale -= 1;
  }
  return { digits, scale };
}

/** A finite decimal (blanks, sign, digits, point, exponent), or null for anything else. */
export function parseDecimal(text: string): DecimalAmount | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, mantissa, expText] = m as unknown as [string, string, string, string | undefined];
  const exp = expText === undefined ? 0 : Number(expText);
  if (Math.abs(exp) > MAX_EXPONENT) return null;
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = BigInt((intPart ?? '') + fracPart || '0');
  let scale = fracPart.length - exp;
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  if (digits / pow10(scale) > DOUBLE_MAX) return null;
  return normalised(sign === '-' ? -digits : digits, scale);
}

/** What the custom-amount field holds: anything that is no finite decimal counts as 0. */
export function parseAmount(text: string): DecimalAmount {
  return parseDecimal(text) ?? ZERO_AMOUNT;
}

/** A price the server sent, read through its shortest text, never summed or multiplied. */
export function amountOfPrice(price: number): DecimalAmount {
  return parseAmount(realText(price));
}

/** The shortest exact text with at least one digit after the point: "6.0", "6.5", "1000.0". */
export function amountText(a: DecimalAmount): string {
  const { digits, scale } = normalised(a.digits, a.scale);
  const neg = digits < 0n;
  const abs = (neg ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = abs.slice(0, abs.length - scale);
  const frac = scale === 0 ? '0' : abs.slice(abs.length - scale);
  return `${neg ? '-' : ''}${whole}.${frac}`;
}

/** -1, 0 or 1 as the amount is below, at or above the whole number of yuan `yuan`. */
export function compareAmount(a: DecimalAmount, yuan: bigint): number {
  const other = yuan * pow10(a.scale);
  return a.digits < other ? -1 : a.digits > other ? 1 : 0;
}

/** The custom tile's diamonds: the whole yuan, cut toward zero, times 10. */
export function tileDiamonds(a: DecimalAmount): bigint {
  return (a.digits / pow10(a.scale)) * 10n;
}

/** The cash value of a coin count (1000 coins a yuan), without "元": 1500 → "1.5". */
export function cashText(coins: number | bigint): string {
  if (typeof coins === 'number' && !Number.isInteger(coins)) return realText(coins / 1000);
  return amountText(normalised(BigInt(coins), 3));
}

/** The withdrawal field read as a signed 64-bit whole number, or null. */
export function parseWholeNumber(text: string): bigint | null {
  if (!WHOLE.test(text)) return null;
  const n = BigInt(text.trim());
  return n < INT64_MIN || n > INT64_MAX ? null : n;
}

/** The field's rule on typing: a whole number above the balance becomes the balance; the rest stays. */
export function capToBalance(text: string, balance: number | null): string {
  if (balance === null) return text;
  const n = parseWholeNumber(text);
  return n !== null && n > BigInt(balance) ? String(balance) : text;
}

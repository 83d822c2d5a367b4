/** Text types of the sign-in input field: 1 digits, 2 (or none) no Chinese ideographs, 3 anything. */
export type TextType = 1 | 2 | 3;

const IDEOGRAPHS = /[\u4e00-\u9fa5]/g;
const NON_DIGITS = /[^0-9]/g;

/** The characters each edit keeps: the digit filter for type 1, then the ideograph filter unless type 3. */
export function filterText(text: string, textType: TextType | undefined): string {
  let t = text;
  if (textType === 1) t = t.replace(NON_DIGITS, '');
  if (textType !== 3) t = t.replace(IDEOGRAPHS, '');
  return t;
}

/**
 * The field's text after an edit: filtered, then held to `maxLength` characters. An edit that
 * would go past a full field leaves it as it was; a longer paste into a shorter text is cut.
 */
export function applyEdit(previous: string, edited: string, textType: TextType | undefined, maxLength: number): string {
  const kept = filterText(edited, textType);
  const chars = Array.from(kept);
  if (chars.length <= maxLength) return kept;
  if (Array.from(previous).length === maxLength) return previous;
  return chars.slice(0, maxLength).join('');
}

import { PreferenceKeys, SPUtil } from '../../../../utils/sp_utils';

export const MAX_RECENTS = 28;

/** The text with `emoji` put at the caret (clamped into the text). */
export function insertAtCaret(text: string, caret: number, emoji: string): string {
  const at = Math.max(0, Math.min(caret, text.length));
  return text.slice(0, at) + emoji + text.slice(at);
}

/** The recents after a choice: newest first, no repeats, at most 28. */
export function withRecent(list: readonly string[], emoji: string): string[] {
  return [emoji, ...list.filter((e) => e !== emoji)].slice(0, MAX_RECENTS);
}

export function loadRecents(): string[] {
  return SPUtil.getStringList(PreferenceKeys.recent, []);
}

export function saveRecent(emoji: string): string[] {
  const next = withRecent(loadRecents(), emoji);
  SPUtil.preferences?.setStringList(PreferenceKeys.recent, next);
  return next;
}

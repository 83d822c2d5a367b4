/*
 * Checks the text and list rules of the recent emoji as pure functions first, then their storage
 * through a fresh in-memory preference store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { SPUtil } from '../../../../utils/sp_utils';
import { insertAtCaret, loadRecents, MAX_RECENTS, saveRecent, withRecent } from './emoji_recents';

describe('emoji choices', () => {
  it.each([
    ['an empty input', '', 0, '😀'],
    ['the caret inside', 'ab', 1, 'a😀b'],
    ['the caret at the end', 'ab', 2, 'ab😀'],
    ['a caret beyond the text', 'ab', 9, 'ab😀'],
  ])('lands at the caret: %s', (_n, text, caret, out) => {
    expect(insertAtCaret(text, caret, '😀')).toBe(out);
  });

  it('recents: newest first, no repeats, at most 28', () => {
    // A repeated choice moves to the front instead of being added again.
    expect(withRecent(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    // The list is already full with e0 to e27, so adding one makes 29 and the cut drops the last,
    // e27.
    const many = Array.from({ length: MAX_RECENTS }, (_, i) => `e${i}`);
    const next = withRecent(many, 'new');
    expect(next).toHaveLength(28);
    expect(next[0]).toBe('new');
    expect(next).not.toContain('e27');
  });

  describe('stored under "recent"', () => {
    // A new store before each test, so the first read finds nothing and gives the empty default.
    beforeEach(async () => {
      await SPUtil.init(new MemoryPreferenceStore());
    });
    it('as a JSON list of texts', () => {
      expect(loadRecents()).toEqual([]);
      saveRecent('😀');
      saveRecent('🎉');
      saveRecent('😀');
      expect(SPUtil.preferences!.getString('recent')).toBe(JSON.stringify(['😀', '🎉']));
      expect(loadRecents()).toEqual(['😀', '🎉']);
    });
  });
});

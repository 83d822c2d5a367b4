import { describe, expect, it } from 'vitest';
import type { EmojiData } from 'frimousse';
import { drawableData } from './emoji_data';
import { emojiDrawer, type GlyphProbe } from './emoji_glyphs';

// a font that has 😀, 👍, the regional letters C and N (no flag pair), 👨 and 👩 (no family ligature) and
// two skin tones; anything else is the missing-glyph box, and ⬛ draws nothing at all
const GLYPHS = new Set(['😀', '👍', '\u{1F1E8}', '\u{1F1F3}', '👨', '👩', '\u{1F3FB}', '\u{1F3FC}', '❤']);
const LIGATURES = new Set(['👍🏻', '👍🏼', '❤️']);
const probe: GlyphProbe = {
  size: 24,
  picture: (t) => (t === '⬛' ? '' : GLYPHS.has(t) ? `glyph ${t}` : 'box'),
  width: (t) => (LIGATURES.has(t) || GLYPHS.has(t) ? 24 : [...t].filter((c) => c !== '\u200D').length * 20),
};

describe('emojiDrawer', () => {
  const draws = emojiDrawer(probe);
  it.each([
    ['😀', true],
    ['❤️', true], // the variation selector draws nothing of its own
    ['👍🏻', true],
    ['🫠', false], // the box
    ['⬛', false], // nothing drawn
    ['🇨🇳', false], // two letters side by side, not a flag
    ['👨‍👩', false], // the parts side by side
    ['👍🏽', false], // a tone the font lacks
  ])('%s → %s', (emoji, expected) => {
    expect(draws(emoji)).toBe(expected);
  });
});

describe('drawableData', () => {
  const skins = (base: string, tones: string[]) => ({ light: base + tones[0], 'medium-light': base + tones[1], medium: base + tones[2], 'medium-dark': base + tones[3], dark: base + tones[4] });
  const emoji = (e: string, category: number, extra: Partial<EmojiData['emojis'][number]> = {}) => ({ emoji: e, category, label: e, version: 1, tags: [], ...extra });
  const data: EmojiData = {
    locale: 'zh',
    categories: [
      { index: 0, label: '笑脸' },
      { index: 1, label: '人体' },
      { index: 4, label: '食物飲料' },
      { index: 5, label: '旅遊地點' },
    ],
    skinTones: { light: '浅肤色', 'medium-light': '中光肤色', medium: '中等肤色', 'medium-dark': '中深色肤色', dark: '深色肤色' },
    emojis: [emoji('😀', 0), emoji('🫠', 0), emoji('👍', 1, { skins: skins('👍', ['🏻', '🏼', '🏽', '🏾', '🏿']) }), emoji('🍕', 4), emoji('❤', 5)],
  };
  const out = drawableData(data, (e) => ['😀', '👍', '👍🏻', '❤'].includes(e));

  it('leaves out what does not draw, keeps skins only where every tone draws, and drops empty categories', () => {
    expect(out.emojis.map((e) => [e.emoji, e.skins])).toEqual([
      ['😀', undefined],
      ['👍', undefined],
      ['❤', undefined],
    ]);
    expect(out.categories).toEqual([
      { index: 0, label: '笑脸' },
      { index: 1, label: '人物' },
      { index: 5, label: '旅行' },
    ]);
  });
});

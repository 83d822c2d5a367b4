import { defaultEmojiDataResolver, type EmojiData } from 'frimousse';
import { canvasProbe, emojiDrawer } from './emoji_glyphs';

/** Our names of the emoji groups, by the group number of the data (2, the skin-tone parts, is never listed). */
export const CATEGORY_NAMES: Readonly<Record<number, string>> = {
  0: '笑脸',
  1: '人物',
  3: '动物',
  4: '食物',
  5: '旅行',
  6: '活动',
  7: '物品',
  8: '符号',
  9: '旗帜',
};

// the picker's own font list (frimousse draws its emoji in it)
export const EMOJI_FONT = "'Apple Color Emoji', 'Noto Color Emoji', 'Twemoji Mozilla', 'Android Emoji', 'Segoe UI Emoji', 'Segoe UI Symbol', EmojiSymbols, sans-serif";

/**
 * The data with only what `draws`: emoji it cannot draw left out, skin tones kept only where every
 * tone draws, our category names, and categories left empty dropped.
 */
export function drawableData(data: EmojiData, draws: (emoji: string) => boolean): EmojiData {
  const emojis = data.emojis.flatMap((e) => {
    if (!draws(e.emoji)) return [];
    const skins = e.skins && Object.values(e.skins).every(draws) ? e.skins : undefined;
    return [{ ...e, skins, aliases: e.aliases?.filter(draws) }];
  });
  const used = new Set(emojis.map((e) => e.category));
  const categories = data.categories.filter((c) => used.has(c.index) && CATEGORY_NAMES[c.index]).map((c) => ({ ...c, label: CATEGORY_NAMES[c.index]! }));
  const listed = new Set(categories.map((c) => c.index));
  return { ...data, emojis: emojis.filter((e) => listed.has(e.category)), categories };
}

let loading: Promise<EmojiData> | null = null;

/** The picker's data from the app's own copy, filtered to what this device draws; loaded and checked once. */
export function loadDrawableEmoji(emojibaseUrl: string): Promise<EmojiData> {
  if (!loading) {
    const load = Promise.resolve(defaultEmojiDataResolver('zh', { emojibaseUrl })).then((data) => {
      const probe = canvasProbe(EMOJI_FONT);
      return drawableData(data, probe ? emojiDrawer(probe) : () => true);
    });
    // a failed load is tried again at the next opening
    load.catch(() => {
      if (loading === load) loading = null;
    });
    loading = load;
  }
  return loading;
}

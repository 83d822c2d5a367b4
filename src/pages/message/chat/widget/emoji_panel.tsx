/*
 * Shows the emoji chooser: a grid of recent choices or frimousse's scrolling list, with a category
 * bar above and the search below. The tab labels and the picker's list come from the same
 * loadDrawableEmoji promise, so a tab's label matches a section header in the list. A choice from
 * either place goes through one handler, which stores it as a recent before passing it to the
 * parent. The selected tab decides which of the two areas is visible, and a tap on a category
 * scrolls the list by looking up its header in the DOM.
 */
import { EmojiPicker, type SkinTone, useSkinTone } from 'frimousse';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../utils/asset_path';
import { loadDrawableEmoji } from './emoji_data';
import { loadRecents, saveRecent } from './emoji_recents';

// served from the app's own origin (the build ships the files)
const EMOJIBASE_URL = assetUrl('emojibase').replace(/\/$/, '');
/**
 * The tab number of the recents; categories use their position in the list, 0 and up, so -1 cannot
 * collide with one.
 */
const RECENTS = -1;

/**
 * The inactive tab keeps a transparent 2px border, so a tab does not change height when it becomes
 * active.
 */
const tab = (active: boolean) => ({
  border: 0,
  background: 'transparent',
  padding: '6px 8px',
  fontSize: 13,
  color: active ? '#3D7BFF' : '#666666',
  borderBottom: active ? '2px solid #3D7BFF' : '2px solid transparent',
  cursor: 'pointer',
  whiteSpace: 'nowrap' as const,
});

/**
 * Kept outside the component so that the picker gets the same function at each render.
 */
const resolveEmojiData = () => loadDrawableEmoji(EMOJIBASE_URL);

// the tones as a dot of their colour: drawable whatever emoji the fonts have
const TONES: readonly { tone: SkinTone; name: string; color: string }[] = [
  { tone: 'none', name: '默认', color: '#FFC83D' },
  { tone: 'light', name: '浅肤色', color: '#F7DECE' },
  { tone: 'medium-light', name: '中浅肤色', color: '#F3D2A2' },
  { tone: 'medium', name: '中等肤色', color: '#D5AB88' },
  { tone: 'medium-dark', name: '中深肤色', color: '#AF7E57' },
  { tone: 'dark', name: '深肤色', color: '#7C533E' },
];

/** Steps to the next skin tone. */
function SkinToneSwitch(): ReactElement {
  const [tone, setTone] = useSkinTone();
  // A tone missing from TONES gives -1, which is raised to 0, the default. A tap then moves one on
  // and wraps: from dark, at 5, (5 + 1) % 6 is 0, the default again.
  const at = Math.max(0, TONES.findIndex((t) => t.tone === tone));
  const { name, color } = TONES[at]!;
  return (
    <button
      type="button"
      aria-label={`肤色：${name}`}
      onClick={() => setTone(TONES[(at + 1) % TONES.length]!.tone)}
      style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
    >
      <span style={{ width: 20, height: 20, borderRadius: 10, background: color, boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.15)' }} />
    </button>
  );
}

/** The emoji picker: our recents and category bar over frimousse's list, the search below. */
export function EmojiPanel({ onEmoji }: { onEmoji: (emoji: string) => void }): ReactElement {
  // Passed as a function, so the store is read once when the panel mounts and not at each render.
  const [recents, setRecents] = useState(loadRecents);
  // Labels in the order of the data; a label's position is its tab number. Empty until the data
  // has loaded.
  const [categories, setCategories] = useState<string[]>([]);
  const [selected, setSelected] = useState(RECENTS);
  const viewport = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared on unmount, so a load that ends later sets no state. When the load fails the labels
    // stay empty and the bar shows just the recents tab.
    let live = true;
    // the list has a section per category that has an emoji this device draws
    void loadDrawableEmoji(EMOJIBASE_URL)
      .then((data) => live && setCategories(data.categories.map((c) => c.label)))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const choose = (emoji: string) => {
    // saveRecent returns the list it stored, so the grid and the store hold the same order.
    setRecents(saveRecent(emoji));
    onEmoji(emoji);
  };

  const jump = (i: number) => {
    setSelected(i);
    // Waits a frame, since the viewport is hidden with display none while the recents show and
    // cannot be measured or scrolled until it is laid out.
    requestAnimationFrame(() => {
      const v = viewport.current;
      if (!v) return;
      // Looked up anew on each call, because the list may not have the header in the DOM until it
      // is scrolled near it. CSS.escape keeps a quote or backslash in a label from breaking the
      // selector.
      const find = () => v.querySelector<HTMLElement>(`[data-emoji-category="${CSS.escape(categories[i] ?? '')}"]`);
      // An estimate that treats the sections as equally tall: tab 4 of 8 in a list 8000 px high
      // goes to 4000. It only has to bring the header close enough to be rendered.
      if (!find()) v.scrollTop = (v.scrollHeight * i) / Math.max(1, categories.length);
      // A further frame gives the list time to render the rows at the new position.
      requestAnimationFrame(() => {
        const head = find();
        // Corrects by the distance between the two tops: a header at 340 in a viewport at 100
        // scrolls 240 further. Without a header the estimate stands.
        if (head) v.scrollTop += head.getBoundingClientRect().top - v.getBoundingClientRect().top;
      });
    });
  };

  // The viewport stays mounted under the recents, merely hidden, so its ref remains usable for
  // jump. Focusing the search while the recents show selects tab 0, as the results would otherwise
  // appear in a hidden list.
  return (
    <EmojiPicker.Root
      locale="zh"
      columns={10}
      emojibaseUrl={EMOJIBASE_URL}
      resolveEmojiData={resolveEmojiData}
      onEmojiSelect={({ emoji }) => choose(emoji)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div role="tablist" aria-label="表情分类" style={{ display: 'flex', overflowX: 'auto', flexShrink: 0, borderBottom: '1px solid #EEEEEE' }}>
        <button type="button" role="tab" aria-selected={selected === RECENTS} onClick={() => setSelected(RECENTS)} style={tab(selected === RECENTS)}>
          最近
        </button>
        {categories.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={selected === i} onClick={() => jump(i)} style={tab(selected === i)}>
            {label}
          </button>
        ))}
      </div>
      {selected === RECENTS ? (
        <div data-testid="emoji-recents" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 6 }}>
          {recents.length === 0 ? (
            <div style={{ textAlign: 'center', color: '#999999', fontSize: 14, paddingTop: 24 }}>No Recents</div>
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(10, 1fr)' }}>
              {recents.map((e) => (
                <button key={e} type="button" aria-label={e} onClick={() => choose(e)} style={{ border: 0, background: 'transparent', fontSize: 24, padding: 4, cursor: 'pointer' }}>
                  {e}
                </button>
              ))}
            </div>
          )}
        </div>
      ) : null}
      <EmojiPicker.Viewport ref={viewport} style={{ flex: 1, minHeight: 0, position: 'relative', display: selected === RECENTS ? 'none' : undefined }}>
        <EmojiPicker.Loading style={{ padding: 12, color: '#999999' }}>…</EmojiPicker.Loading>
        <EmojiPicker.List
          components={{
            // The data attribute is what jump searches for, so it must hold the same label as the
            // tab.
            CategoryHeader: ({ category, ...props }) => (
              <div {...props} data-emoji-category={category.label} style={{ ...props.style, background: '#FFFFFF', padding: '4px 8px', fontSize: 12, color: '#999999' }}>
                {category.label}
              </div>
            ),
            // The 10% width goes with columns={10} on the root; change both together, and the
            // recents grid's ten columns with them.
            Emoji: ({ emoji, ...props }) => (
              <button {...props} aria-label={emoji.label} style={{ ...props.style, border: 0, background: 'transparent', fontSize: 24, width: '10%', padding: 4, cursor: 'pointer' }}>
                {emoji.emoji}
              </button>
            ),
            // The row's given style is kept, and flex is set last so that the cells sit side by
            // side.
            Row: ({ children, ...props }) => (
              <div {...props} style={{ ...(props.style ?? {}), display: 'flex' }}>
                {children}
              </div>
            ),
          }}
        />
      </EmojiPicker.Viewport>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 6, flexShrink: 0, borderTop: '1px solid #EEEEEE' }}>
        <EmojiPicker.Search placeholder="搜索表情" onFocus={() => selected === RECENTS && setSelected(0)} style={{ flex: 1, height: 30, border: '1px solid #DDDDDD', borderRadius: 15, padding: '0 12px', fontSize: 14 }} />
        <SkinToneSwitch />
      </div>
    </EmojiPicker.Root>
  );
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { installClipboard, type Clipboard } from '../../platform/clipboard';
import { copyWidget } from './app_widgets';

afterEach(() => {
  installClipboard(null);
  Toast.dismiss();
  vi.restoreAllMocks();
});

/** A clipboard that takes the text only when told. */
function slowClipboard() {
  const taken: string[] = [];
  let settle!: (ok: boolean) => void;
  const c: Clipboard = {
    writeText: (text) =>
      new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? (taken.push(text), resolve()) : reject(new Error('denied')));
      }),
  };
  return { c, taken, settle: (ok: boolean) => settle(ok) };
}

describe('copyWidget', () => {
  it('shows its toast only once the clipboard has taken the text', async () => {
    const clip = slowClipboard();
    installClipboard(clip.c);
    const copying = copyWidget('10000001');
    await Promise.resolve();
    expect(Toast.current).toBeNull();
    clip.settle(true);
    await copying;
    expect(clip.taken).toEqual(['10000001']);
    expect(Toast.current).toBe('文本已复制到剪切板');
  });

  it('a refused copy shows no toast and says why in the console', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const clip = slowClipboard();
    installClipboard(clip.c);
    const copying = copyWidget('10000001');
    clip.settle(false);
    await copying;
    expect(Toast.current).toBeNull();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('copy failed:', 'denied');
  });
});

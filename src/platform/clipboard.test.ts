// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

describe('BrowserClipboard without navigator.clipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['taken', true],
    ['refused', false],
  ])('the copy command %s: resolves only when the text was copied, and leaves no text area', async (_, copied) => {
    // With navigator.clipboard undefined, writeText skips the async API and goes straight to the
    // copy command, so execCommand's answer alone decides the outcome.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const exec = vi.fn(() => copied);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    const written = new BrowserClipboard().writeText('ID 10001');
    // copyByCommand throws synchronously, but writeText is async, so the caller sees a rejected
    // promise.
    if (copied) await expect(written).resolves.toBeUndefined();
    else await expect(written).rejects.toThrow('the clipboard refused the text');
    expect(exec).toHaveBeenCalledWith('copy');
    // The text area is removed in a finally block, so the refused copy must leave none behind
    // either.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

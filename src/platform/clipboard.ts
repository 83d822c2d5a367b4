// The system clipboard: text only.
import { CapacitorClipboard } from './capacitor/capacitor_clipboard';
import { isNativePlatform } from './native_platform';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** `navigator.clipboard`, and outside a secure context (or when refused) a hidden text area copied. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard && globalThis.isSecureContext !== false) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // refused: the copy command below still works on a user's tap
    }
    copyByCommand(text);
  }
}

function copyByCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // false when the browser refuses: the caller must not report a copy that did not happen
    if (!document.execCommand('copy')) throw new Error('the clipboard refused the text');
  } finally {
    area.remove();
  }
}

/** For unit tests: records what was copied. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard());
}

export function installClipboard(c: Clipboard | null): void {
  current = c;
}

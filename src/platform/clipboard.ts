/** The system clipboard; `setData` resolves once the clipboard holds the text and fails when it refused it. */
export interface Clipboard {
  setData(text: string): Promise<void>;
}

/** The asynchronous clipboard where the page may use it, else a hidden text area and the copy command. */
export class BrowserClipboard implements Clipboard {
  async setData(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (e) {
        // refused (no permission, no focus, an insecure page): the older road may still work
        console.log('clipboard write refused, copying through a text area:', e instanceof Error ? e.message : e);
      }
    }
    copyThroughTextArea(text);
  }
}

function copyThroughTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('the copy command was refused');
  } finally {
    area.remove();
  }
}

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function installClipboard(c: Clipboard): void {
  current = c;
}

import { Observable } from '../../../framework';

type Listener = () => void;

/** The text and caret of the chat's input; listeners hear every text or selection change. */
export class ChatInputController {
  private readonly box = new Observable('');
  /** caret position (collapsed selection), as the field last reported it */
  selection = 0;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get text(): string {
    return this.box.value;
  }

  set text(v: string) {
    this.setValue(v, v.length);
  }

  /** A change made by the field (typing, caret moves) or by the app. */
  setValue(text: string, selection: number): void {
    if (this.disposed) return;
    const changed = text !== this.box.value || selection !== this.selection;
    this.box.value = text;
    this.selection = Math.max(0, Math.min(selection, text.length));
    if (changed) for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.setValue('', 0);
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Whether the input holds the focus; the view mirrors it on its field. */
export class ChatFocusNode {
  private readonly box = new Observable(false);
  private readonly listeners = new Set<Listener>();
  /** set by the view: moves the browser's focus to the field or away from it */
  attach: ((focus: boolean) => void) | null = null;
  private disposed = false;

  get hasFocus(): boolean {
    return this.box.value;
  }

  /** The field reports what the browser did. */
  changed(focus: boolean): void {
    if (this.disposed || focus === this.box.value) return;
    this.box.value = focus;
    for (const l of [...this.listeners]) l();
  }

  requestFocus(): void {
    if (this.attach) this.attach(true);
    else this.changed(true);
  }

  unfocus(): void {
    if (this.attach) this.attach(false);
    else this.changed(false);
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.attach = null;
  }
}

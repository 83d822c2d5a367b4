// The "按住说话" gesture, apart from the screen: one pointer, a long press starts the note,
// sliding above the button arms the cancel, the release sends or cancels.
import type { Observable } from '../../../../framework';

export const LONG_PRESS_MS = 500;
export const PRESS_SLOP_PX = 18;
export const ARM_PX = 50;

export interface TalkTarget {
  readonly recording: Observable<boolean>;
  readonly cancelArmed: Observable<boolean>;
  startRecording(): unknown;
  stopRecording(): unknown;
  cancelRecording(): unknown;
}

interface Press {
  id: number;
  x: number;
  y: number;
  top: number;
  timer: ReturnType<typeof setTimeout> | null;
  started: boolean;
}

export class HoldToTalkGesture {
  private press: Press | null = null;

  constructor(
    private readonly target: TalkTarget,
    private readonly tick: () => void,
  ) {}

  /** True when this pointer is taken (the first one); the caller captures it. */
  down(id: number, x: number, y: number, buttonTop: number): boolean {
    if (this.press) return false;
    const p: Press = { id, x, y, top: buttonTop, timer: null, started: false };
    p.timer = setTimeout(() => {
      p.timer = null;
      p.started = true;
      this.tick();
      this.target.cancelArmed.value = false;
      void this.target.startRecording();
    }, LONG_PRESS_MS);
    this.press = p;
    return true;
  }

  move(id: number, x: number, y: number): void {
    const p = this.press;
    if (!p || p.id !== id) return;
    if (!p.started) {
      // a move before the long press fires makes it no press
      if (Math.hypot(x - p.x, y - p.y) > PRESS_SLOP_PX) this.drop();
      return;
    }
    this.target.cancelArmed.value = y < p.top - ARM_PX;
  }

  up(id: number): void {
    if (this.press?.id === id) this.end(false);
  }

  /** A pointercancel, a lost capture or the page being hidden: a cancelled release. */
  cancel(id?: number): void {
    if (this.press && (id === undefined || this.press.id === id)) this.end(true);
  }

  private drop(): Press | null {
    const p = this.press;
    this.press = null;
    if (p?.timer) clearTimeout(p.timer);
    return p;
  }

  private end(cancelled: boolean): void {
    const p = this.drop();
    if (!p?.started) return;
    const t = this.target;
    t.recording.value = false;
    if (cancelled || t.cancelArmed.value) void t.cancelRecording();
    else void t.stopRecording();
    t.cancelArmed.value = false;
  }
}

/**
 * Keeps the browser's session history in step with the navigator's stack, so that the browser's
 * back button acts as the phone's back key: one history entry per stack entry, above a guard entry
 * that catches a back press on the bottom route. The URL is never changed.
 *
 * The stack is the truth: `sync` reconciles history with it, going back over entries the stack has
 * closed (one traversal at a time) and pushing the ones it has opened.
 */

export interface HistoryClient {
  /** keys of the stack entries, bottom first */
  stackKeys(): readonly string[];
  /** one press of the back key */
  onBackKey(): void;
}

interface NavState {
  session: string;
  depth: number;
  key: string;
}

const STATE_FIELD = '__lumoraNav';
const GUARD = '#guard';
/** a traversal whose popstate never came (the page was busy, or history was changed under us) */
const TRAVEL_TIMEOUT_MS = 1000;

export class NavigationHistory {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** keys[d] = the stack entry recorded at history depth d; depth 0 is the guard */
  private keys: string[] = [GUARD];
  private depth = 0;
  /** depth an own traversal is heading for */
  private target: number | null = null;
  private travelTimer: ReturnType<typeof setTimeout> | null = null;
  private handlingBack = false;

  constructor(
    private readonly win: Window,
    private readonly client: HistoryClient,
  ) {}

  start(): void {
    this.win.addEventListener('popstate', this.onPopState);
    // pages keep their own scroll positions; the window itself never scrolls
    this.win.history.scrollRestoration = 'manual';
    this.keys = [GUARD];
    this.depth = 0;
    this.win.history.replaceState(this.stateFor(0, GUARD), '');
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.clearTravelTimer();
    this.target = null;
  }

  sync(): void {
    if (this.target !== null || this.handlingBack) return;
    const stack = this.client.stackKeys();
    let common = 0;
    while (common < this.depth && common < stack.length && this.keys[common + 1] === stack[common]) common++;
    // depth 1 is kept and rewritten when even the bottom entry changed (replace all)
    const keep = Math.max(common, 1);
    if (this.depth > keep) {
      this.travel(keep);
      return;
    }
    if (this.depth === 1 && common === 0 && stack.length > 0) {
      this.win.history.replaceState(this.stateFor(1, stack[0]), '');
      this.keys[1] = stack[0];
    }
    for (let d = this.depth + 1; d <= stack.length; d++) {
      const key = stack[d - 1];
      this.win.history.pushState(this.stateFor(d, key), '');
      this.keys.length = d;
      this.keys.push(key);
      this.depth = d;
    }
  }

  private travel(to: number): void {
    this.target = to;
    // armed first: some environments fire popstate inside go()
    this.travelTimer = setTimeout(this.onTravelTimeout, TRAVEL_TIMEOUT_MS);
    this.win.history.go(to - this.depth);
  }

  private readonly onPopState = (ev: PopStateEvent): void => {
    const st = this.readState(ev.state);
    if (this.target !== null) {
      this.clearTravelTimer();
      this.target = null;
      if (st) {
        this.depth = st.depth;
        this.sync();
      } else {
        this.reenter();
      }
      return;
    }
    if (!st) {
      // back past the guard (an entry of an earlier page load, or a typed hash)
      this.reenter();
      return;
    }
    if (st.depth < this.depth) {
      const presses = this.depth - st.depth;
      this.depth = st.depth;
      this.handlingBack = true;
      try {
        for (let i = 0; i < presses; i++) this.client.onBackKey();
      } finally {
        this.handlingBack = false;
      }
    } else {
      // forward into entries the stack has already closed: sync goes back over them
      this.depth = st.depth;
    }
    // re-pushes what the back press left open (the bottom route, a dialog that ignores back)
    this.sync();
  };

  private readonly onTravelTimeout = (): void => {
    this.travelTimer = null;
    this.target = null;
    const st = this.readState(this.win.history.state);
    if (st) {
      this.depth = st.depth;
      this.sync();
    } else {
      this.reenter();
    }
  };

  private reenter(): void {
    this.keys = [GUARD];
    this.depth = 0;
    this.win.history.pushState(this.stateFor(0, GUARD), '');
    this.sync();
  }

  private clearTravelTimer(): void {
    if (this.travelTimer !== null) clearTimeout(this.travelTimer);
    this.travelTimer = null;
  }

  private stateFor(depth: number, key: string): Record<string, NavState> {
    return { [STATE_FIELD]: { session: this.session, depth, key } };
  }

  private readState(state: unknown): NavState | null {
    if (typeof state !== 'object' || state === null) return null;
    const s = (state as Record<string, unknown>)[STATE_FIELD] as Partial<NavState> | undefined;
    if (!s || s.session !== this.session || typeof s.depth !== 'number' || typeof s.key !== 'string') return null;
    return s as NavState;
  }
}

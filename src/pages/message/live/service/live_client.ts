import { makeObservable, observable, action } from 'mobx';
import { type ComponentType, createElement } from 'react';
import { EventSubject, OverlayEntry, type BroadcastSubject, type NavigatorOverlay, type Subscription } from '../../../../framework';
import type { CallEvent, CallObj, CallState, CallType } from '../../../../models/signaling_Info';
import type { SignalingCertificate } from '../../../../models/signaling_certificate';
import type { ImUserInfo } from '../../../../platform/im/im_client';
import { wakeLock } from '../../../../platform/wake_lock';

export interface LiveStartOptions {
  onBusyLine?: () => void;
  onClose?: () => void;
  onDialSingle?: () => Promise<SignalingCertificate | undefined>;
  onStartCalling?: () => void;
  onTapCancel?: () => Promise<unknown>;
  onTapPickup?: () => Promise<SignalingCertificate | undefined>;
  onTapReject?: () => Promise<unknown>;
  onWaitingAccept?: () => void;
  roomID?: string;
  /** The caller gives up after its 200 went out: the 203 tells the peer; `record` writes "timeout". */
  onGiveUp?: (record: boolean) => void;
  /** the invitation's seconds for the callee to answer */
  timeout?: number;
}

/** What a call screen is built from; set once by `KarvelLiveClient.start`. */
export interface SingleRoomInputs extends LiveStartOptions {
  callEvents: EventSubject<CallEvent>;
  callType: CallType;
  initialState: CallState;
  peerUserID: string;
  onTapHangup: (seconds: number, send: boolean) => Promise<unknown>;
  /** closes the screen */
  close: () => void;
  onError: (error: unknown, stack?: string) => void;
  onSyncUserInfo: (userID: string) => Promise<ImUserInfo | undefined>;
}

// The call screen's code loads in the idle time after the home page, or with the first call if
// sooner; its media code loads with the first call. Not React.lazy: that suspends at the first
// render even with the chunk in, and React holds a revealed fallback back for 300 ms.
const callScreen = observable.box<ComponentType<{ inputs: SingleRoomInputs }> | null>(null, { deep: false });

/**
 * The call's events, held from the start until the screen listens: the screen mounts only once its
 * chunk has loaded, and a hang-up or an answer sent meanwhile must still reach it, in order.
 */
export class HeldCallEvents extends EventSubject<CallEvent> {
  private held: CallEvent[] | null = [];

  protected remember(e: CallEvent): void {
    this.held?.push(e);
  }

  protected replayTo(fn: (e: CallEvent) => void): void {
    const held = this.held ?? [];
    this.held = null;
    for (const e of held) {
      try {
        fn(e);
      } catch (err) {
        console.error('event listener failed:', err);
      }
    }
  }
}

let instance: KarvelLiveClient | null = null;

/** The one call client of the process: at most one call screen, above every route. */
export class KarvelLiveClient {
  static overlayEntry: OverlayEntry | null = null;
  isBusy = false;
  /** the room of the screen that shows, or null */
  roomID: string | null = null;
  private forwarding: Subscription | null = null;

  constructor() {
    if (instance) return instance;
    makeObservable(this, { isBusy: observable, start: action, close: action });
    instance = this;
  }

  static get instance(): KarvelLiveClient {
    return new KarvelLiveClient();
  }

  start(
    context: NavigatorOverlay,
    callEvents: BroadcastSubject<CallEvent>,
    callObj: CallObj,
    callType: CallType,
    initialState: CallState,
    inviteeUserIDList: string[],
    inviterUserID: string,
    onError: (error: unknown, stack?: string) => void,
    onSyncUserInfo: (userID: string) => Promise<ImUserInfo | undefined>,
    onTapHangup: (seconds: number, send: boolean) => Promise<unknown>,
    options: LiveStartOptions = {},
  ): void {
    if (this.isBusy) return;
    this.isBusy = true;
    this.roomID = options.roomID ?? null;
    // any keyboard closes
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (callObj === 'single') {
      const isCaller = initialState === 'call';
      const events = new HeldCallEvents();
      this.forwarding = callEvents.listen((e) => events.add(e));
      const inputs: SingleRoomInputs = {
        ...options,
        callEvents: events,
        callType,
        initialState,
        peerUserID: isCaller ? (inviteeUserIDList[0] ?? '') : inviterUserID,
        onTapHangup,
        onError,
        onSyncUserInfo,
        close: () => {
          if (isCaller) options.onClose?.();
          this.close();
        },
      };
      // drawn in the frame its code is in: at once when preloaded
      KarvelLiveClient.overlayEntry = new OverlayEntry(() => {
        const view = callScreen.get();
        return view && createElement(view, { inputs });
      });
      context.insert(KarvelLiveClient.overlayEntry);
      import('./single_room_view').then(action((m: { SingleRoomView: ComponentType<{ inputs: SingleRoomInputs }> }) => callScreen.set(m.SingleRoomView)), onError);
    }
    void wakeLock().enable();
  }

  close(): void {
    this.forwarding?.unsubscribe();
    this.forwarding = null;
    KarvelLiveClient.overlayEntry?.remove();
    KarvelLiveClient.overlayEntry = null;
    this.isBusy = false;
    this.roomID = null;
    void wakeLock().disable();
    closeHooks.forEach((fn) => fn());
  }
}

// the ring belongs to the screen: the call controller stops it here
const closeHooks = new Set<() => void>();

export function onLiveClientClose(fn: () => void): () => void {
  closeHooks.add(fn);
  return () => closeHooks.delete(fn);
}

export function resetLiveClientForTests(): void {
  instance?.close();
  instance = null;
  closeHooks.clear();
}

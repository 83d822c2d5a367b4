import type { WSEvent } from '@openim/wasm-client-sdk';
import { callListener, routeEvent } from '../im_event_router';
import type { ImListeners } from '../im_listeners';
import { decodeSdkData } from './sdk_answers';
import { sdkConversations } from './sdk_records';
import type { SdkHandle } from './sdk_types';

/** What an SDK event hands to the facade's router, in the router's terms. */
export function eventPayload(name: string, ev: WSEvent<unknown>): unknown {
  // a failed connection says why in the event itself, not in its data
  if (name === 'OnConnectFailed') return { errCode: ev.errCode, errMsg: ev.errMsg };
  const data = decodeSdkData(ev.data);
  if (name === 'OnConversationChanged' || name === 'OnNewConversation') return sdkConversations(data);
  return data;
}

/** Delivers one SDK event to the listener entry the facade has for it; events it has none for are dropped. */
export function deliverSdkEvent(listeners: ImListeners, name: string, payload: unknown): void {
  if (name === 'OnProgress') {
    const p = (payload ?? {}) as { clientMsgID?: string; progress?: number };
    callListener(listeners.sendProgress, 'onProgress', p.clientMsgID ?? '', p.progress ?? 0);
    return;
  }
  // OnRecvNewMessages batches are handed on one message at a time, in order
  routeEvent(listeners, name, payload);
}

/**
 * Subscribes to every event the SDK names; `onEvent` sees each one first (the client keeps
 * its session state from them), then it is delivered.
 */
export function subscribeSdkEvents(h: SdkHandle, listeners: ImListeners, onEvent: (name: string, payload: unknown) => void): void {
  for (const event of Object.values(h.events)) {
    h.sdk.on(event, (ev: WSEvent<unknown>) => {
      const payload = eventPayload(event, ev);
      onEvent(event, payload);
      deliverSdkEvent(listeners, event, payload);
    });
  }
}

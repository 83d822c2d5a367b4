import type { CbEvents, WSEvent } from '@openim/wasm-client-sdk';
import type { ImInitConfig } from '../im_records';
import { SdkImClient } from './sdk_im_client';
import type { OpenImSdk, SdkHandle } from './sdk_types';

export type SdkEventName = `${CbEvents}`;

export interface SdkCall {
  method: string;
  args: unknown[];
}

/**
 * An in-memory stand-in of the SDK: any method name records its call and answers like the SDK
 * ({data, errCode, errMsg, operationID}); `answers` sets data (as JSON text, the way the SDK
 * hands it with tryParse off) or a rejection per method; `emit` plays an event.
 */
export class FakeSdk {
  readonly calls: SdkCall[] = [];
  readonly answers = new Map<string, { data?: string; reject?: unknown }>();
  private readonly handlers = new Map<string, ((ev: WSEvent<unknown>) => void)[]>();

  readonly sdk = new Proxy({} as OpenImSdk, {
    get: (_t, name) => {
      // not a thenable: the client hands the instance around through promises
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (name === 'on') {
        return (event: string, fn: (ev: WSEvent<unknown>) => void) => {
          this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
        };
      }
      return (...args: unknown[]) => {
        this.calls.push({ method: name, args });
        const a = this.answers.get(name);
        if (a?.reject !== undefined) return Promise.reject(a.reject);
        return Promise.resolve({ event: name, data: a?.data ?? '', errCode: 0, errMsg: '', operationID: 'op' });
      };
    },
  });

  handle(events: readonly SdkEventName[]): SdkHandle {
    // the test names the events it plays; the real module's enum has exactly these values
    return { sdk: this.sdk, events: Object.fromEntries(events.map((e) => [e, e])) as unknown as typeof CbEvents };
  }

  /** Plays an event as the SDK does: data as JSON text. */
  emit(event: SdkEventName, data: unknown, extra: Partial<WSEvent<unknown>> = {}): void {
    const ev = { event, data: data === undefined ? '' : JSON.stringify(data), errCode: 0, errMsg: '', operationID: 'op', ...extra } as WSEvent<unknown>;
    for (const fn of this.handlers.get(event) ?? []) fn(ev);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

export const SDK_TEST_CONFIG: ImInitConfig = {
  platformID: 5,
  apiAddr: 'https://im.example/api',
  wsAddr: 'wss://im.example/msg_gateway',
  dataDir: '/',
  logLevel: 6,
  isCompression: false,
  isNeedEncryption: false,
  isLogStandardOutput: true,
};

/** A client over a fake SDK, initialised; `login` signs in as user 9 with the given profile. */
export async function sdkClientOverFake(events: readonly SdkEventName[] = []) {
  const fake = new FakeSdk();
  let loads = 0;
  const client = new SdkImClient(() => {
    loads++;
    return Promise.resolve(fake.handle(events));
  });
  await client.initSDK(SDK_TEST_CONFIG, {});
  const login = async () => {
    fake.answers.set('getSelfUserInfo', { data: JSON.stringify({ userID: '9', nickname: '阿强', faceURL: 'me.png' }) });
    return client.login('9', 'tok-secret');
  };
  return { fake, client, login, loads: () => loads };
}

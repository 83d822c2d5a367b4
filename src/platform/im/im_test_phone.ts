// Test-only: one user's IM client against an in-process devstack, recording every listener call.
import { WebSocket } from 'ws';
import type { DevstackHandle } from '../../../devstack/testing';
import { ImError } from './im_client';
import type { WebSocketLike } from './im_socket_link';
import { until } from './im_test_server';
import { WsImClient } from './ws_im_client';

export interface Heard {
  entry: string;
  args: unknown[];
}

function recorder(heard: Heard[]): object {
  return new Proxy(
    {},
    {
      get: (_t, name) => (typeof name === 'string' ? (...args: unknown[]) => heard.push({ entry: name, args }) : undefined),
    },
  );
}

export async function imControl<T = Record<string, unknown>>(h: DevstackHandle, name: string, body: unknown = {}): Promise<T> {
  return JSON.parse(await h.control.call('POST', `im/${name}`, body)) as T;
}

export async function imState<T = Record<string, unknown>>(h: DevstackHandle, query: Record<string, string>): Promise<T> {
  return JSON.parse(await h.control.call('GET', `im/state?${new URLSearchParams(query)}`)) as T;
}

export function singleConversationID(a: string, b: string): string {
  return 'si_' + [a, b].sort().join('_');
}

/** A user's client with every listener entry recorded in `heard`. */
export class ImTestPhone {
  readonly heard: Heard[] = [];
  readonly client: WsImClient;

  private constructor(
    readonly userID: string,
    private readonly token: string,
  ) {
    this.client = new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000, reconnectDelayMs: () => 30 });
    const r = recorder(this.heard);
    const c = this.client;
    c.userManager.setUserListener(r);
    c.messageManager.setAdvancedMsgListener(r);
    c.messageManager.setMsgSendProgressListener(r);
    c.friendshipManager.setFriendListener(r);
    c.conversationManager.setConversationListener(r);
    c.groupManager.setGroupListener(r);
  }

  /** A seeded IM user with a token issued by the IM service (no REST sign-in). */
  static async seeded(h: DevstackHandle, userID: string, nickname: string): Promise<ImTestPhone> {
    await imControl(h, 'seedUser', { userID, nickname, faceURL: `http://x/${userID}.jpg` });
    const { token } = await imControl<{ token: string }>(h, 'issueToken', { userID });
    const p = new ImTestPhone(userID, token);
    await p.client.initSDK(
      {
        platformID: 2,
        apiAddr: h.d.config.imApiAddr,
        wsAddr: h.d.config.imWsAddr,
        dataDir: '/tmp/',
        logLevel: 6,
        isCompression: false,
        isNeedEncryption: false,
        isLogStandardOutput: true,
      },
      recorder(p.heard),
    );
    return p;
  }

  async login(): Promise<void> {
    await this.client.login(this.userID, this.token);
    await this.next('onSyncServerFinish');
  }

  /** Calls of one entry so far (their first argument). */
  of<T = unknown>(entry: string): T[] {
    return this.heard.filter((e) => e.entry === entry).map((e) => e.args[0] as T);
  }

  /** Waits until the entry has been called `count` times in all; answers the last argument. */
  async next<T = unknown>(entry: string, count = 1): Promise<T> {
    await until(() => this.of(entry).length >= count, 4000).catch(() => {
      throw new Error(`${this.userID}: ${entry} not heard ${count} time(s); heard ${this.heard.map((e) => e.entry).join(', ')}`);
    });
    return this.of<T>(entry)[count - 1]!;
  }

  /** Waits for a call of the entry whose argument matches. */
  async heardWhere<T = unknown>(entry: string, match: (v: T) => boolean): Promise<T> {
    await until(() => this.of<T>(entry).some(match), 4000).catch(() => {
      throw new Error(`${this.userID}: no matching ${entry}`);
    });
    return this.of<T>(entry).find(match)!;
  }

  clear(): void {
    this.heard.length = 0;
  }

  async close(): Promise<void> {
    await this.client.logout().catch(() => {});
  }
}

/** The code of a refusal. */
export async function refusal(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ImError) return e.code;
    throw e;
  }
  throw new Error('expected a refusal');
}

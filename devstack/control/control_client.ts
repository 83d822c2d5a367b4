import { parse, stringify } from 'lossless-json';
import type { RequestLogEntry } from '../http/request_log';

export interface FaultRuleInput {
  match: { method?: string; path: string; query?: Record<string, string>; user?: string };
  fault: { kind: string; [param: string]: unknown };
  times?: number;
  skip?: number;
  process?: boolean;
}

/** A write to the control interface says it is JSON, bodiless ones too (so no web form can make one). */
export function controlHeaders(method: string): Record<string, string> {
  return method === 'GET' || method === 'HEAD' ? {} : { 'Content-Type': 'application/json' };
}

/** What tests use to drive /__devstack/ from Node (unit tests and browser scenarios alike). */
export class DevstackControl {
  constructor(readonly controlUrl: string) {}

  /** Raw call; the answer text is returned as it came. Throws on a non-2xx status. */
  async call(method: string, path: string, body?: unknown): Promise<string> {
    const res = await fetch(this.controlUrl + path, {
      method,
      headers: controlHeaders(method),
      body: body === undefined ? undefined : stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status} ${text}`);
    return text;
  }

  private async json<T>(method: string, path: string, body?: unknown): Promise<T> {
    return JSON.parse(await this.call(method, path, body)) as T;
  }

  reset(seed = 'default'): Promise<unknown> {
    return this.json('POST', 'reset', { seed });
  }

  /** The AuthorizationEntity JSON text, exactly as the app stores it under "Authorization". */
  session(userId: string): Promise<string> {
    return this.call('POST', 'session', { userId });
  }

  /** The REST header value of a fresh session. */
  async token(userId: string): Promise<string> {
    const entity = parse(await this.session(userId)) as { data: { authorization: string } };
    return entity.data.authorization;
  }

  revoke(who: { userId: string } | { token: string }): Promise<{ revoked: number }> {
    return this.json('POST', 'revoke', who);
  }

  async addFault(rule: FaultRuleInput): Promise<string> {
    return (await this.json<{ id: string }>('POST', 'faults', rule)).id;
  }

  clearFaults(id?: string): Promise<unknown> {
    return this.json('DELETE', id ? `faults/${id}` : 'faults');
  }

  log(opts: { since?: number; path?: string } = {}): Promise<RequestLogEntry[]> {
    const q = new URLSearchParams();
    if (opts.since !== undefined) q.set('since', String(opts.since));
    if (opts.path !== undefined) q.set('path', opts.path);
    return this.json('GET', `log${q.size ? `?${q}` : ''}`);
  }

  clearLog(): Promise<unknown> {
    return this.json('DELETE', 'log');
  }

  putConfig(values: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.json('PUT', 'config', values);
  }

  /** State rows as JSON text parsed losslessly (ids stay exact). */
  async state(collection: string, id?: string): Promise<unknown> {
    return parse(await this.call('GET', `state/${collection}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`));
  }

  async patchState(collection: string, id: string, patch: Record<string, unknown>): Promise<unknown> {
    return parse(await this.call('PATCH', `state/${collection}/${encodeURIComponent(id)}`, patch));
  }
}

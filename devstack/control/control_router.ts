import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, readBody } from '../http/body';
import { controlRefusal } from '../http/browser_gate';
import { parseLossless, toJsonText } from '../http/json_text';
import type { RequestTarget } from '../http/request_target';
import type { QueryParams } from '../http/request_target';

export interface ControlRequest {
  method: string;
  /** Below /__devstack/, e.g. "state/users/1890000000000000001". */
  path: string;
  /** The part a "…/*" route matched, e.g. "users/1890000000000000001". */
  rest: string;
  query: QueryParams;
  /** Lossless JSON body, or undefined when there is none. */
  body: unknown;
}

export type ControlReply = { status?: number; json: unknown } | { status?: number; text: string; contentType?: string };

export type ControlHandler = (req: ControlRequest) => ControlReply | Promise<ControlReply>;

/** A refusal of the control interface; answered as `{"error": message}`. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function bodyObject(req: ControlRequest): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new ControlError(400, 'the body must be a JSON object');
  return b as Record<string, unknown>;
}

function isLoopback(addr: string | undefined): boolean {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));
}

/**
 * Routes of /__devstack/. Tools only: answered to loopback peers, without CORS headers, and never
 * to a request a browser marks as a page's (`controlRefusal`), so no web page can drive it.
 */
export class ControlRouter {
  private readonly routes: { method: string; path: string; prefix: boolean; handler: ControlHandler }[] = [];

  /** `path` below /__devstack/; a trailing "/*" also matches everything below it (and the bare path). */
  register(method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, handler: ControlHandler): void {
    const prefix = path.endsWith('/*');
    const p = prefix ? path.slice(0, -2) : path;
    if (this.routes.some((r) => r.method === method && r.path === p && r.prefix === prefix)) {
      throw new Error(`control route ${method} ${path} registered twice`);
    }
    this.routes.push({ method, path: p, prefix, handler });
  }

  async dispatch(req: IncomingMessage, res: ServerResponse, target: RequestTarget, path: string): Promise<void> {
    const send = (status: number, reply: ControlReply) => {
      res.statusCode = status;
      if ('json' in reply) {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(toJsonText(reply.json));
      } else {
        res.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
        res.end(reply.text);
      }
    };
    try {
      if (!isLoopback(req.socket.remoteAddress)) throw new ControlError(403, 'the control interface answers loopback only');
      const refusal = controlRefusal(req);
      if (refusal !== null) throw new ControlError(403, refusal);
      const method = req.method ?? 'GET';
      const raw = (await readBody(req)).toString('utf8');
      let body: unknown;
      if (raw.trim() !== '') {
        if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
          throw new ControlError(415, 'send the body as application/json');
        }
        try {
          body = parseLossless(raw);
        } catch {
          throw new ControlError(400, 'the body is not valid JSON');
        }
      }
      const exact = this.routes.find((r) => r.method === method && !r.prefix && r.path === path);
      const under = this.routes.find((r) => r.method === method && r.prefix && (path === r.path || path.startsWith(r.path + '/')));
      const route = exact ?? under;
      if (!route) {
        const known = this.routes.some((r) => (r.prefix ? path === r.path || path.startsWith(r.path + '/') : r.path === path));
        throw new ControlError(known ? 405 : 404, known ? `method ${method} not allowed on ${path}` : `no control call ${path}`);
      }
      const rest = route.prefix ? path.slice(route.path.length + 1) : '';
      const reply = await route.handler({ method, path, rest, query: target.query, body });
      send(reply.status ?? 200, reply);
    } catch (e) {
      if (e instanceof ControlError) send(e.status, { json: { error: e.message } });
      else if (e instanceof BodyTooLargeError) send(413, { json: { error: 'body too large' } });
      else {
        console.error('[devstack] control call failed:', e);
        send(500, { json: { error: e instanceof Error ? e.message : String(e) } });
      }
    }
  }
}

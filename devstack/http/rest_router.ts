import type { IncomingHttpHeaders } from 'node:http';
import type { Answer } from './answer';
import type { JsonKind } from './json_text';
import type { QueryParams } from './request_target';

/** What a REST handler sees of a request. */
export interface RestRequest {
  method: string;
  /** Normalised path without /api, e.g. "/user/app/version". */
  path: string;
  rawTarget: string;
  query: QueryParams;
  rawBody: string;
  /** Lossless JSON (numbers are LosslessNumber); undefined when empty or not JSON. */
  body: unknown;
  bodyKind: JsonKind | 'empty' | 'notJson';
  /** The user of a live token, or null (public paths only). */
  userId: string | null;
  /** The Authorization header as sent. */
  token: string | null;
  headers: IncomingHttpHeaders;
}

export type RestHandler = (req: RestRequest) => Answer | Promise<Answer>;

export interface RouteOptions {
  /** Public paths need no token (login, sendSms, retrieve, register, getOssUploadSign, app/version, logout). Every other path is protected. */
  public?: boolean;
}

export interface Route {
  method: string;
  path: string;
  handler: RestHandler;
  public: boolean;
}

/** Exact, case-sensitive routes on the normalised path; one handler per method and path. */
export class RestRouter {
  private readonly routes = new Map<string, Map<string, Route>>();

  register(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: RestHandler, opts: RouteOptions = {}): void {
    if (!path.startsWith('/') || path.includes('//') || path.startsWith('/api/')) {
      throw new Error(`route path "${path}" must be normalised: leading "/", no "//", without /api`);
    }
    const byMethod = this.routes.get(path) ?? new Map<string, Route>();
    if (byMethod.has(method)) throw new Error(`route ${method} ${path} registered twice`);
    byMethod.set(method, { method, path, handler, public: opts.public === true });
    this.routes.set(path, byMethod);
  }

  get(path: string, handler: RestHandler, opts?: RouteOptions): void {
    this.register('GET', path, handler, opts);
  }

  post(path: string, handler: RestHandler, opts?: RouteOptions): void {
    this.register('POST', path, handler, opts);
  }

  /** The route, or why there is none. */
  find(method: string, path: string): Route | 'notFound' | 'methodNotAllowed' {
    const byMethod = this.routes.get(path);
    if (!byMethod) return 'notFound';
    return byMethod.get(method) ?? 'methodNotAllowed';
  }
}

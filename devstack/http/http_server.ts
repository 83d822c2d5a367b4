/*
 * Sends each request down the first branch that claims its slash-collapsed path: REST, then
 * control, then a mounted handler, then config.json, with the built app as the fallback. The order
 * matters because static serving accepts whatever is left. REST and control leave before the CORS
 * step here, and the REST dispatcher sets those headers itself.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { DevstackContext } from '../context';
import type { RuntimeConfig } from '../../src/platform/app_config_json';
import { addCorsHeaders, answerPreflight } from './cors';
import { toJsonText } from './json_text';
import { parseTarget, stripApiPrefix } from './request_target';
import { dispatchRest } from './rest_dispatcher';
import { serveStatic } from './static_files';

const RESERVED = ['/agreement'];

export interface HttpServerParts {
  ctx: DevstackContext;
  appDir: string | null;
  config: () => RuntimeConfig;
}

/** The main port: REST under /api/, the control interface, config.json and the built app. */
export function createMainServer(parts: HttpServerParts): Server {
  const { ctx } = parts;
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const target = parseTarget(req.url ?? '/');
    const apiPath = stripApiPrefix(target.path);
    if (apiPath !== null) return dispatchRest(ctx, req, res, target, apiPath);
    if (target.path.startsWith('/__devstack/') || target.path === '/__devstack') {
      return ctx.control.dispatch(req, res, target, target.path.slice('/__devstack/'.length));
    }
    if (req.method === 'OPTIONS') return answerPreflight(res);
    addCorsHeaders(res);
    // Matches whole path segments: the prefix "/agreement" covers "/agreement" and "/agreement/a",
    // but not "/agreements".
    const under = (prefix: string) => target.path === prefix || target.path.startsWith(prefix + '/');
    const mount = [...ctx.mounts].find(([prefix]) => under(prefix));
    if (mount) return mount[1](req, res, target);
    if (RESERVED.some(under) || target.path.startsWith('/__')) {
      // A service path that nothing serves yet must not fall back to the app's index.html.
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(`nothing serves ${target.path} yet`);
      return;
    }
    if (target.path === '/config.json') {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      // The config is built anew for each request, so a cached copy could be out of date.
      res.setHeader('Cache-Control', 'no-store');
      res.end(toJsonText(parts.config()));
      return;
    }
    return serveStatic(parts.appDir, req, res, target.path);
  };
  return createServer((req, res) => {
    // Once headers are sent the status can no longer change, so a late failure only ends the
    // response.
    route(req, res).catch((e) => {
      console.error('[devstack] request failed:', e);
      if (!res.headersSent) {
        res.statusCode = 500;
        addCorsHeaders(res);
      }
      res.end();
    });
  });
}

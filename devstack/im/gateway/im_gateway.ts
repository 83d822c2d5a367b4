import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { DevstackContext } from '../../context';
import type { ImService } from '../im_service';
import { apiRoutes, forgetHandedOut, serveApi, type Route } from './gateway_api';
import { applicationRoutes } from './gateway_applications';
import { groupWriteRoutes } from './gateway_group_writes';
import { objectRoutes } from './gateway_objects';
import { MsgGateway } from './gateway_socket';

/** Where the IM server's own protocol is served on the main port (config.json's addresses with im.client "sdk"). */
export const GATEWAY_PREFIX = '/__openim';

/**
 * The IM server's own protocol over the IM service's state: its HTTP API under the prefix, its
 * msg gateway as a websocket on the prefix itself. Logins join the same sessions as the devstack's
 * own sockets, so every control and REST-side change reaches both.
 */
export class ImGateway {
  readonly msg: MsgGateway;

  constructor(ctx: DevstackContext, private readonly service: ImService) {
    this.msg = new MsgGateway(service);
    ctx.onReset(() => forgetHandedOut(service));
    const routes: Record<string, Route> = { ...apiRoutes, ...groupWriteRoutes, ...applicationRoutes };
    for (const [path, route] of Object.entries(objectRoutes(ctx))) routes[path] = (_s, me, body) => route(me, body);
    ctx.mount(GATEWAY_PREFIX, (req, res, target) => serveApi(service, routes, req, res, target.path.slice(GATEWAY_PREFIX.length)));
  }

  /** Takes the main port's upgrades on the prefix; false for any other path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://gateway').pathname.replace(/\/+$/, '');
    if (path !== GATEWAY_PREFIX && path !== `${GATEWAY_PREFIX}/msg_gateway`) return false;
    this.msg.upgrade(req, socket, head);
    return true;
  }

  close(): Promise<void> {
    return this.msg.close();
  }
}

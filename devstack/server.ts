import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RuntimeConfig } from '../src/platform/app_config_json';
import { DevstackContext } from './context';
import { registerControlApi } from './control/control_api';
import { devstackConfig } from './devstack_config';
import { generateEnvelopeKeys } from './http/envelope';
import { createMainServer } from './http/http_server';
import type { RestRouter } from './http/rest_router';
import { createNoticeListener } from './notice/notice_port';
import { attachNoticeServer } from './notice/notice_server';
import { createStorageServer } from './storage/storage_server';
import { storageOf } from './storage/storage_state';
import { createImService } from './im/im_setup';
import { ImGateway } from './im/gateway/im_gateway';
import { restGroups } from './rest';
import { mountAgreementPages } from './agreement/agreement_pages';
import { mountFileStandIn, setFilesBase } from './files/file_stand_in';
import { registerMapTiles } from './tiles/map_tiles';
import { registerOneTapStandIn } from './onetap/one_tap_stand_in';
import { registerPayAppStandIn } from './payapp/pay_app_stand_in';
import { RoomHub } from './rtc/room_hub';
import { registerRtcControls } from './rtc/rtc_controls';
import { setRoomHubUrl } from './rtc/room_hub_url';
import type { DevstackStore } from './store/store';

export interface DevstackOptions {
  host?: string;
  /** 0 = a free port. */
  port?: number;
  noticePort?: number;
  /** The object-storage stand-in's own port. */
  storagePort?: number;
  /** The IM service's port: its websocket (config.json's imWsAddr) and imApiAddr. */
  imPort?: number;
  /** The media-room hub's port (joinRoom's "serverUrl"). */
  roomPort?: number;
  /** The built app (dist/); without it only the services answer. */
  appDir?: string;
  quiet?: boolean;
  /** Origins besides the devstack's own that serve the app (the dev server), for the stand-ins its page calls. */
  appOrigins?: string[];
  /** The client time-out config.json names; tests of hanging answers set a short one. */
  httpTimeoutMs?: number;
  /** The IM road the app is given after every reset (toggle im.client); "sdk" when not set. */
  imClient?: 'sdk' | 'devstack';
}

export interface Devstack {
  /** "http://127.0.0.1:<port>" (no trailing "/"): the app, config.json. */
  baseUrl: string;
  /** "http://127.0.0.1:<port>/api/" */
  apiBaseUrl: string;
  /** "http://127.0.0.1:<port>/__devstack/" */
  controlUrl: string;
  /** "ws://127.0.0.1:<noticePort>/ws" */
  noticeUrl: string;
  /** "http://127.0.0.1:<storagePort>" (no trailing "/"): the upload signature's host. */
  storageUrl: string;
  /** "ws://127.0.0.1:<roomPort>": the media-room hub. */
  roomUrl: string;
  /** "ws://127.0.0.1:<imPort>": the IM service's own protocol, for test and tool clients whatever road the app takes. */
  imUrl: string;
  /** What /config.json serves right now (the IV and time-out follow PUT config). */
  readonly config: RuntimeConfig;
  /** REST routes; tests register handlers of their own here. */
  rest: RestRouter;
  store: DevstackStore;
  context: DevstackContext;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts every stand-in on loopback; `port: 0` (the default here) picks free ports for tests. */
export async function startDevstack(opts: DevstackOptions = {}): Promise<Devstack> {
  const host = opts.host ?? '127.0.0.1';
  const ctx = new DevstackContext(
    generateEnvelopeKeys(),
    opts.quiet ?? false,
    {
      ...(opts.httpTimeoutMs === undefined ? {} : { httpTimeoutMs: opts.httpTimeoutMs }),
      ...(opts.imClient === undefined ? {} : { 'im.client': opts.imClient }),
    },
  );
  registerControlApi(ctx);
  for (const group of restGroups) group(ctx.router, ctx);
  mountAgreementPages(ctx);
  mountFileStandIn(ctx);
  registerMapTiles(ctx);
  registerOneTapStandIn(ctx);
  registerPayAppStandIn(ctx);

  let addresses = { host, port: 0, noticePort: 0, imPort: 0 };
  const main = createMainServer({ ctx, appDir: opts.appDir ?? null, config: () => devstackConfig(ctx, addresses) });
  const notice = createNoticeListener();
  ctx.noticeListener = notice;
  const noticeServer = attachNoticeServer(ctx);
  const storage = createStorageServer(ctx);
  const im = createImService(ctx);
  const gateway = new ImGateway(ctx, im);
  main.on('upgrade', (req, socket, head) => {
    if (!gateway.upgrade(req, socket, head)) socket.destroy();
  });
  const rooms = new RoomHub(ctx);
  registerRtcControls(ctx, rooms);
  let roomUrl = '';
  try {
    const port = await listen(main, opts.port ?? 0, host);
    const noticePort = await listen(notice, opts.noticePort ?? 0, host);
    const imPort = await listen(im.listener, opts.imPort ?? 0, host);
    addresses = { host, port, noticePort, imPort };
    roomUrl = `ws://${host}:${await listen(rooms.listener, opts.roomPort ?? 0, host)}`;
    setRoomHubUrl(ctx.store, roomUrl);
    storageOf(ctx).host = `http://${host}:${await listen(storage, opts.storagePort ?? 0, host)}`;
  } catch (e) {
    noticeServer.close();
    await rooms.close();
    await Promise.all([shut(main), shut(notice), shut(storage), shut(im.listener), shut(rooms.listener)]);
    throw e;
  }

  const baseUrl = `http://${host}:${addresses.port}`;
  ctx.appOrigins = [baseUrl, ...(opts.appOrigins ?? [])];
  setFilesBase(ctx.store, baseUrl);
  let closed: Promise<void> | null = null;
  return {
    baseUrl,
    apiBaseUrl: `${baseUrl}/api/`,
    controlUrl: `${baseUrl}/__devstack/`,
    noticeUrl: `ws://${host}:${addresses.noticePort}/ws`,
    storageUrl: storageOf(ctx).host,
    roomUrl,
    imUrl: `ws://${host}:${addresses.imPort}`,
    get config() {
      return devstackConfig(ctx, addresses);
    },
    rest: ctx.router,
    store: ctx.store,
    context: ctx,
    close() {
      closed ??= (async () => {
        for (const s of ctx.hungSockets) s.destroy();
        noticeServer.close();
        await im.close();
        await gateway.close();
        await rooms.close();
        await Promise.all([shut(main), shut(notice), shut(storage), shut(im.listener), shut(rooms.listener)]);
      })();
      return closed;
    },
  };
}

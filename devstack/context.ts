import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { ControlRouter } from './control/control_router';
import { appPageRefusal } from './http/browser_gate';
import type { EnvelopeKeys } from './http/envelope';
import { FaultEngine } from './http/fault_engine';
import { RequestLog } from './http/request_log';
import type { RequestTarget } from './http/request_target';
import { RestRouter } from './http/rest_router';

/** A stand-in served on the main port under a path prefix (agreement pages, geocoding, files). */
export type MountHandler = (req: IncomingMessage, res: ServerResponse, target: RequestTarget) => void | Promise<void>;
import { DevstackStore } from './store/store';

/** Everything the stand-ins share: state, fault rules, the log, the keys, the REST and control routes. */
export class DevstackContext {
  readonly faults = new FaultEngine();
  readonly log = new RequestLog();
  readonly router = new RestRouter();
  readonly control = new ControlRouter();
  readonly store: DevstackStore;
  /** Sockets held open by a `hang` fault; closed with the devstack. */
  readonly hungSockets = new Set<Socket>();
  /** The notice websocket's listener; the notice server attaches to its `upgrade` events. */
  noticeListener: Server | null = null;
  private readonly resetHooks: (() => void)[] = [];
  readonly mounts = new Map<string, MountHandler>();
  /** Origins the app's page is served from: this devstack's own, and any dev server named at start. */
  appOrigins: string[] = [];

  constructor(
    readonly keys: EnvelopeKeys,
    readonly quiet: boolean,
    initialToggles: Record<string, unknown> = {},
  ) {
    this.store = new DevstackStore(initialToggles);
  }

  /** Serves `prefix` (e.g. "/agreement", "/__geo") and everything below it on the main port. */
  mount(prefix: string, handler: MountHandler): void {
    if (this.mounts.has(prefix)) throw new Error(`${prefix} mounted twice`);
    this.mounts.set(prefix, handler);
  }

  /** A stand-in the app's own page calls: it answers the app's origin only (`appPageRefusal`). */
  mountForApp(prefix: string, handler: MountHandler): void {
    this.mount(prefix, (req, res, target) => {
      const refusal = appPageRefusal(req, this.appOrigins);
      if (refusal === null) return handler(req, res, target);
      res.statusCode = 403;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ error: refusal }));
    });
  }

  /** Stand-ins with state of their own (sockets, scripted outcomes) clear it here. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /** Back to the seed: store, faults, log, hung requests and every stand-in's own state. */
  reset(seed = 'default'): void {
    this.store.reset(seed);
    this.faults.clear();
    this.log.clear();
    for (const s of this.hungSockets) s.destroy();
    this.hungSockets.clear();
    for (const fn of this.resetHooks) fn();
  }

  info(...args: unknown[]): void {
    if (!this.quiet) console.log('[devstack]', ...args);
  }

  warn(...args: unknown[]): void {
    if (!this.quiet) console.warn('[devstack]', ...args);
  }
}

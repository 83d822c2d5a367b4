import type { DevstackContext } from '../context';
import { FaultInputError } from '../http/fault_engine';
import { asNumber, asText, exactInt, toStateValue } from '../http/json_text';
import { isUserId } from '../store/token_registry';
import { ControlError, bodyObject, type ControlRequest } from './control_router';

/** The AuthorizationEntity text the app stores under "Authorization" after a sign-in. */
export function authorizationEntityText(ctx: DevstackContext, userId: string): string {
  const s = ctx.store.tokens.issue(userId);
  // Built by hand so the id is an exact JSON integer (19 digits do not survive a JS number).
  return `{"msg":"登录成功","code":0,"data":{"openImUserId":${exactInt(s.userId)},"authorization":${JSON.stringify(s.token)},"openImToken":${JSON.stringify(s.imToken)}}}`;
}

function userIdOf(v: unknown): string {
  const id = asText(v);
  if (!isUserId(id)) throw new ControlError(400, 'userId must be a positive 64-bit id in decimal text');
  return id;
}

function rows(ctx: DevstackContext, req: ControlRequest): { name: string; id: string | null } {
  const [name, id, ...more] = req.rest.split('/');
  if (!name || more.length) throw new ControlError(404, 'use state/<collection>[/<id>]');
  if (name !== 'config' && !ctx.store.hasCollection(name)) throw new ControlError(404, `no collection "${name}"`);
  return { name, id: id === undefined ? null : decodeURIComponent(id) };
}

/** The general part of /__devstack/: reset, session, revoke, state, config, faults, log. */
export function registerControlApi(ctx: DevstackContext): void {
  const c = ctx.control;

  c.register('POST', 'reset', (req) => {
    const seed = req.body === undefined ? 'default' : (asText(bodyObject(req).seed) ?? 'default');
    try {
      ctx.reset(seed);
    } catch (e) {
      throw new ControlError(400, e instanceof Error ? e.message : String(e));
    }
    return { json: { seed } };
  });

  c.register('POST', 'session', (req) => {
    const userId = userIdOf(bodyObject(req).userId);
    return { text: authorizationEntityText(ctx, userId), contentType: 'application/json; charset=utf-8' };
  });

  c.register('POST', 'revoke', (req) => {
    const b = bodyObject(req);
    if (b.token !== undefined) {
      const token = asText(b.token);
      if (!token) throw new ControlError(400, 'token must be a text');
      return { json: { revoked: ctx.store.tokens.revokeToken(token) ? 1 : 0 } };
    }
    if (b.userId !== undefined) return { json: { revoked: ctx.store.tokens.revokeUser(userIdOf(b.userId)) } };
    throw new ControlError(400, 'send {"userId"} or {"token"}');
  });

  c.register('GET', 'state/*', (req) => {
    if (req.rest === '') return { json: { collections: ['config', ...ctx.store.collectionNames()] } };
    const { name, id } = rows(ctx, req);
    if (name === 'config') {
      if (id !== null) throw new ControlError(404, 'config has no rows');
      return { json: ctx.store.allToggles };
    }
    const coll = ctx.store.collection(name);
    if (id === null) return { json: [...coll.values()] };
    const row = coll.get(id);
    if (!row) throw new ControlError(404, `no ${name} row "${id}"`);
    return { json: row };
  });

  c.register('PATCH', 'state/*', (req) => {
    const { name, id } = rows(ctx, req);
    const patch = toStateValue(bodyObject(req)) as Record<string, unknown>;
    if (name === 'config') {
      if (id !== null) throw new ControlError(404, 'config has no rows');
      return putConfig(ctx, patch);
    }
    if (id === null) throw new ControlError(400, 'use state/<collection>/<id>');
    const row = ctx.store.collection(name).get(id);
    if (!row) throw new ControlError(404, `no ${name} row "${id}"`);
    Object.assign(row, patch);
    return { json: row };
  });

  c.register('PUT', 'config', (req) => putConfig(ctx, toStateValue(bodyObject(req)) as Record<string, unknown>));

  c.register('GET', 'faults', () => ({ json: ctx.faults.list() }));

  c.register('POST', 'faults', (req) => {
    try {
      return { json: { id: ctx.faults.add(req.body).id } };
    } catch (e) {
      if (e instanceof FaultInputError) throw new ControlError(400, e.message);
      throw e;
    }
  });

  c.register('DELETE', 'faults/*', (req) => {
    if (req.rest === '') {
      ctx.faults.clear();
      return { json: { cleared: true } };
    }
    if (!ctx.faults.remove(req.rest)) throw new ControlError(404, `no fault "${req.rest}"`);
    return { json: { removed: req.rest } };
  });

  c.register('GET', 'log', (req) => {
    const sinceText = req.query.get('since');
    const since = sinceText === null ? 0 : asNumber(sinceText);
    if (since === null) throw new ControlError(400, 'since must be a number');
    return { json: ctx.log.query({ since, path: req.query.get('path') ?? undefined }) };
  });

  c.register('DELETE', 'log', () => {
    ctx.log.clear();
    return { json: { cleared: true } };
  });
}

function putConfig(ctx: DevstackContext, values: Record<string, unknown>) {
  try {
    ctx.store.setToggles(values);
  } catch (e) {
    throw new ControlError(400, e instanceof Error ? e.message : String(e));
  }
  return { json: ctx.store.allToggles };
}

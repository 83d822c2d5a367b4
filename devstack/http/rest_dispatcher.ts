/*
 * Turns one REST request into one answer and one log entry. dispatchRest reads the body, begins
 * the entry, lets the fault rules choose between a fault's answer and the normal one from handle,
 * passes the result through the wrapping faults, and gives it to write. Answers stay plain values
 * until write, so faults can replace or alter them before anything is encrypted or sent. The entry
 * is shared with the log and filled in along the way.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevstackContext } from '../context';
import { UNAUTHORIZED_BODY, plain, type Answer } from './answer';
import { BodyTooLargeError, parseBody, readBody } from './body';
import { addCorsHeaders, answerPreflight } from './cors';
import { encryptText, envelopeText, undecryptableBody } from './envelope';
import { faultAnswer, wrapAnswer, type FaultRule } from './fault_engine';
import { formatLogEntry, type RequestLogEntry } from './request_log';
import type { RestRequest } from './rest_router';
import type { RequestTarget } from './request_target';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** The normal road: route, token check, handler. */
async function handle(ctx: DevstackContext, r: RestRequest): Promise<Answer> {
  // Routing comes before the token check, so an unknown path gives 404 and a wrong method 405 even
  // to a caller who is not signed in.
  const route = ctx.router.find(r.method, r.path);
  if (route === 'notFound') return plain(404, `no such endpoint: ${r.path}`);
  if (route === 'methodNotAllowed') return plain(405, `method ${r.method} not allowed on ${r.path}`);
  if (!route.public && r.userId === null) return plain(401, UNAUTHORIZED_BODY);
  try {
    return await route.handler(r);
  } catch (e) {
    // The error stops here and becomes an ordinary 500 answer, so wrapping faults and the log
    // still apply to it.
    ctx.warn(`handler ${r.method} ${r.path} failed:`, e instanceof Error ? e.stack : e);
    return plain(500, '{"code":500,"msg":"devstack handler error"}');
  }
}

function write(ctx: DevstackContext, req: IncomingMessage, res: ServerResponse, answer: Answer, entry: RequestLogEntry): void {
  // Read from the store for each answer, so a changed toggle takes effect from the next one.
  const cipher = { aesKeyBytes: ctx.store.toggle<number>('aesKeyBytes'), ivText: ctx.store.toggle<string>('aesIv') };
  switch (answer.type) {
    case 'hang':
      // The socket is left open with no answer and stays in the set until it closes.
      ctx.hungSockets.add(req.socket);
      req.socket.once('close', () => ctx.hungSockets.delete(req.socket));
      return;
    case 'reset':
      req.socket.resetAndDestroy();
      return;
    case 'plain':
      res.statusCode = answer.status;
      res.setHeader('Content-Type', answer.contentType);
      res.end(answer.body);
      break;
    case 'envelope': {
      const text = envelopeText(answer.envelope);
      entry.envelope = text;
      res.statusCode = answer.status;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(encryptText(text, ctx.keys, cipher));
      break;
    }
    case 'undecryptable': {
      const text = answer.variant === 'nonJson' ? 'not json' : envelopeText(answer.envelope);
      if (answer.variant !== 'plain' && answer.variant !== 'empty') entry.envelope = text;
      res.statusCode = 200;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(undecryptableBody(answer.variant, text, ctx.keys, cipher));
      break;
    }
  }
  // Reached only when something was sent: hang and reset return earlier and leave the status null.
  entry.status = res.statusCode;
}

/**
 * One REST request: log it, preflight, fault rules in creation order, then the handler, then the
 * wrapping faults; every answer carries CORS headers.
 */
export async function dispatchRest(ctx: DevstackContext, req: IncomingMessage, res: ServerResponse, target: RequestTarget, path: string): Promise<void> {
  const started = Date.now();
  addCorsHeaders(res);
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (e) {
    if (e instanceof BodyTooLargeError) {
      res.statusCode = 413;
      res.end('body too large');
    }
    return;
  }
  const body = parseBody(raw);
  const authorization = header(req, 'authorization');
  const contentType = header(req, 'content-type');
  const method = req.method ?? 'GET';
  // The whole header value is looked up, so a "Bearer " prefix makes it a different, unknown
  // token.
  const userId = ctx.store.tokens.userOf(authorization);
  const entry = ctx.log.begin({
    time: started,
    method,
    rawTarget: target.raw,
    path,
    query: target.query.pairs.map(([k, v]) => [k, v]),
    rawQuery: target.rawQuery,
    headers: {
      ...(authorization !== undefined ? { authorization } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
    },
    rawBody: body.rawBody,
    bodyKind: body.bodyKind,
    bodyKinds: body.bodyKinds,
    user: userId,
  });

  // Preflights are logged but leave before fault selection, so no rule can delay or break them.
  if (method === 'OPTIONS') {
    answerPreflight(res);
    entry.status = 204;
    entry.durationMs = Date.now() - started;
    return;
  }

  const r: RestRequest = {
    method,
    path,
    rawTarget: target.raw,
    query: target.query,
    rawBody: body.rawBody,
    body: body.json,
    bodyKind: body.bodyKind,
    userId,
    token: authorization ?? null,
    headers: req.headers,
  };

  const { terminal, wrappers } = ctx.faults.select({ method, path, query: target.query, user: userId });
  // The entry has room for one id: the terminal fault wins, otherwise the first wrapper is named
  // even if several apply.
  const first: FaultRule | undefined = terminal ?? wrappers[0];
  entry.faultId = first?.id ?? null;

  let answer: Answer;
  if (terminal) {
    // With `process` set, the handler runs and its effects on state stay, even though the fault
    // decides what the client gets.
    const real = terminal.process ? await handle(ctx, r) : null;
    answer = faultAnswer(terminal.fault, real);
  } else {
    answer = await handle(ctx, r);
  }
  // Each wrapper works on the answer left by the one before. A delay comes after the handler has
  // run, so state has already changed while the client waits, and several delays add up.
  for (const w of wrappers) {
    if (w.fault.kind === 'delay') {
      await sleep(w.fault.ms);
      continue;
    }
    const wrapped = wrapAnswer(w.fault, answer);
    if (wrapped.missed.length) ctx.warn(`fault ${w.id}: no such place in the answer: ${wrapped.missed.join(', ')}`);
    answer = wrapped.answer;
  }

  // Nothing is written then, so the entry keeps a null status and duration, and no console line
  // appears.
  if (res.destroyed) return; // the client went away during a delay
  write(ctx, req, res, answer, entry);
  entry.durationMs = Date.now() - started;
  ctx.info(formatLogEntry(entry));
}

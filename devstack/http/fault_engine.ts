/*
 * Holds the rules that make chosen requests fail or answer oddly, and turns a rule into the answer
 * sent. FaultEngine.add checks loosely typed JSON and stores it as a FaultRule; select then finds
 * the rules a request meets and counts them down. What it returns splits in two: the terminal rule
 * goes to faultAnswer, which makes an answer of its own, while wrappers go to wrapAnswer, which
 * edits an existing one. Waiting for a delay and writing to the socket are left to the caller.
 */
import { UNAUTHORIZED_BODY, envelopeAnswer, plain, type Answer } from './answer';
import { UNDECRYPTABLE_VARIANTS, envelopeText, type Envelope, type UndecryptableVariant } from './envelope';
import { asNumber, asText, parseLossless } from './json_text';
import { collapseSlashes, stripApiPrefix, type QueryParams } from './request_target';

/**
 * Marks a malformed rule, as opposed to the plain Error that faultAnswer throws on wrong use by
 * the code itself.
 */
export class FaultInputError extends Error {}

/** "/api/user/x", "user/x" and "/user//x" all name "/user/x"; a trailing "*" makes a prefix. */
export interface PathPattern {
  path: string;
  prefix: boolean;
}

export function pathPattern(text: string): PathPattern {
  const prefix = text.endsWith('*');
  const collapsed = collapseSlashes(prefix ? text.slice(0, -1) : text);
  return { path: stripApiPrefix(collapsed) ?? collapsed, prefix };
}

/**
 * A prefix is compared as plain text, not by segments: "/t/" meets "/t/b" but not "/t".
 */
export function pathMatches(p: PathPattern, path: string): boolean {
  return p.prefix ? path.startsWith(p.path) : path === p.path;
}

type Seg = string | number;

/**
 * The checked form of a fault, with defaults filled in and paths already split, so later steps
 * need no validation.
 */
export type Fault =
  | { kind: 'http'; status: number; body: string }
  | { kind: 'undecryptable'; variant: UndecryptableVariant }
  | { kind: 'business'; msg: unknown; code: unknown; data: unknown }
  | { kind: 'msgOnSuccess'; msg: unknown }
  | { kind: 'codeAsText' }
  | { kind: 'msgNull' }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'reset' }
  | { kind: 'data'; omit: Seg[][]; set: [Seg[], unknown][]; replace?: { value: unknown } };

/**
 * A stored rule is also its own counter: select lowers skip and times in place.
 */
export interface FaultRule {
  id: string;
  match: { method: string | null; path: PathPattern; query: [string, string][]; user: string | null };
  fault: Fault;
  /** Answers left; -1 is forever. */
  times: number;
  /** Matching requests still to let through. */
  skip: number;
  /** Run the handler first (state changes) even though the fault decides the answer. */
  process: boolean;
}

/** Kinds that edit or delay the real answer rather than replace it. */
const WRAPPING = new Set<Fault['kind']>(['msgOnSuccess', 'codeAsText', 'msgNull', 'delay', 'data']);

/**
 * Decides the route of a rule: faultAnswer throws on these kinds, and wrapAnswer hands the answer
 * back unedited for the others.
 */
export function isWrapping(f: Fault): boolean {
  return WRAPPING.has(f.kind);
}

function obj(v: unknown, what: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FaultInputError(`${what} must be an object`);
  return v as Record<string, unknown>;
}

/**
 * Goes through asNumber, which gives null for what it cannot read as a number; fractions are
 * refused too. With the limits 200 and 599, a status of 700 throws.
 */
function int(v: unknown, what: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = asNumber(v);
  if (n === null || !Number.isInteger(n) || n < min || n > max) throw new FaultInputError(`${what} must be an integer from ${min}`);
  return n;
}

/** "data[0].esPostContentVo.distance" → ["data", 0, "esPostContentVo", "distance"]; rooted at data. */
export function parseDataPath(text: string): Seg[] {
  const segs: Seg[] = [];
  // The sticky flag makes each match start where the last one ended, so no stray character can be
  // skipped. Group 1 is a key, group 2 a list index.
  const re = /(?:^|\.)([^.[\]]+)|\[(\d+)\]/y;
  let m: RegExpExecArray | null;
  while (re.lastIndex < text.length && (m = re.exec(text))) segs.push(m[2] !== undefined ? Number(m[2]) : m[1]);
  // A failed match sets lastIndex back to 0, which then differs from the text's length: "data[x]"
  // reads "data", fails at "[" and ends up here. An empty text has no first segment and is refused
  // as well.
  if (re.lastIndex !== text.length || segs[0] !== 'data') {
    throw new FaultInputError(`data path "${text}" must look like data[0].field.sub`);
  }
  return segs;
}

function parseFault(v: unknown): Fault {
  const f = obj(v, 'fault');
  switch (f.kind) {
    case 'http': {
      const status = int(f.status, 'fault.status', 200, 599);
      // Only a missing body gets a default, so an empty text stays empty. For 401 the default is
      // the body the app would see on an expired login.
      const body = f.body === undefined ? (status === 401 ? UNAUTHORIZED_BODY : `{"code":${status},"msg":"devstack fault"}`) : asText(f.body);
      if (body === null) throw new FaultInputError('fault.body must be a text');
      return { kind: 'http', status, body };
    }
    case 'undecryptable': {
      const variant = f.variant ?? 'plain';
      if (!UNDECRYPTABLE_VARIANTS.includes(variant as UndecryptableVariant)) {
        throw new FaultInputError(`fault.variant must be one of ${UNDECRYPTABLE_VARIANTS.join(', ')}`);
      }
      return { kind: 'undecryptable', variant: variant as UndecryptableVariant };
    }
    case 'business':
      // An explicit null counts as not given here: msg and code then take their defaults.
      return { kind: 'business', msg: f.msg ?? '服务器繁忙', code: f.code ?? 500, data: f.data ?? null };
    case 'msgOnSuccess':
      // Tests for the key rather than the value, so a null msg is accepted.
      if (!('msg' in f)) throw new FaultInputError('fault.msg is required');
      return { kind: 'msgOnSuccess', msg: f.msg };
    case 'codeAsText':
    case 'msgNull':
    case 'hang':
    case 'reset':
      return { kind: f.kind };
    case 'delay':
      return { kind: 'delay', ms: int(f.ms, 'fault.ms', 0, 600_000) };
    case 'data': {
      const omit = f.omit === undefined ? [] : f.omit;
      if (!Array.isArray(omit) || !omit.every((p) => typeof p === 'string')) throw new FaultInputError('fault.omit must be a list of paths');
      const set = f.set === undefined ? {} : obj(f.set, 'fault.set');
      // replace is boxed in an object so that replacing data with null differs from not replacing
      // it.
      return {
        kind: 'data',
        omit: omit.map((p) => parseDataPath(p as string)),
        set: Object.entries(set).map(([p, x]) => [parseDataPath(p), x]),
        replace: 'replace' in f ? { value: f.replace } : undefined,
      };
    }
    default:
      throw new FaultInputError(
        'fault.kind must be one of http, undecryptable, business, msgOnSuccess, codeAsText, msgNull, delay, hang, reset, data',
      );
  }
}

/** Fault rules in creation order; the control interface adds and removes them. */
export class FaultEngine {
  /**
   * Kept in creation order, which select relies on. list hands out this array itself, while
   * remove, clear and select put a new one in its place.
   */
  private rules: FaultRule[] = [];
  /**
   * Not reset by clear, so this engine does not give the same id twice.
   */
  private nextId = 1;

  /** `{match: {method?, path, query?, user?}, fault: {kind, ...}, times?, skip?, process?}` (lossless-parsed JSON). */
  add(input: unknown): FaultRule {
    const body = obj(input, 'the rule');
    const m = obj(body.match, 'match');
    const path = asText(m.path);
    if (!path) throw new FaultInputError('match.path is required');
    const query = m.query === undefined ? {} : obj(m.query, 'match.query');
    const fault = parseFault(body.fault);
    const times = body.times === undefined ? 1 : int(body.times, 'times', -1);
    // int lets 0 through, as it lies above -1. In select a rule at 0 counts as used up and would
    // be dropped, so it is refused here.
    if (times === 0) throw new FaultInputError('times must be -1 (forever) or at least 1');
    // process may stand beside the fault or inside it; the one on the rule wins.
    const process = body.process ?? (body.fault as Record<string, unknown>).process ?? false;
    if (typeof process !== 'boolean') throw new FaultInputError('process must be true or false');
    const user = m.user === undefined || m.user === null ? null : asText(m.user);
    // null means any method. A value that asText cannot read comes out as undefined through the
    // "?.", and the next line refuses it.
    const method = m.method === undefined || m.method === null ? null : asText(m.method)?.toUpperCase();
    if (method === undefined) throw new FaultInputError('match.method must be a text');
    const rule: FaultRule = {
      id: `f${this.nextId++}`,
      match: {
        method,
        path: pathPattern(path),
        query: Object.entries(query).map(([k, v]) => [k, asText(v) ?? 'null']),
        user,
      },
      fault,
      times,
      skip: body.skip === undefined ? 0 : int(body.skip, 'skip', 0),
      process,
    };
    // Reached only when all checks have passed, so a refused rule leaves the list as it was.
    this.rules.push(rule);
    return rule;
  }

  /**
   * False also for a rule that has run out, since select has already dropped it.
   */
  remove(id: string): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /**
   * The rules a request meets, in creation order: wrapping ones are collected, the first
   * replacing one ends the search. Each rule met uses up a skip or one of its times.
   */
  select(req: { method: string; path: string; query: QueryParams; user: string | null }): { terminal: FaultRule | null; wrappers: FaultRule[] } {
    const wrappers: FaultRule[] = [];
    let terminal: FaultRule | null = null;
    for (const r of this.rules) {
      const m = r.match;
      if (m.method && m.method !== req.method) continue;
      if (!pathMatches(m.path, req.path)) continue;
      if (m.user !== null && m.user !== req.user) continue;
      // Parameters the rule does not name are ignored, and an empty query matches any request.
      if (!m.query.every(([k, v]) => req.query.raw(k) === v)) continue;
      // A skip passes over this rule only; the search goes on, so a later rule may still answer
      // the same request.
      if (r.skip > 0) {
        r.skip--;
        continue;
      }
      if (r.times > 0) r.times--;
      if (isWrapping(r.fault)) wrappers.push(r);
      else {
        // Stopping here keeps later rules uncounted: of two rules for /t/a with 500 and 503, the
        // first request gets 500 and the second 503.
        terminal = r;
        break;
      }
    }
    // Spent rules go after the loop, not during it, so the iteration is not disturbed. A rule on
    // its last use is still returned to the caller; -1 stays.
    this.rules = this.rules.filter((r) => r.times !== 0);
    return { terminal, wrappers };
  }
}

/** The answer a replacing fault gives instead of the handler's. */
export function faultAnswer(f: Fault, real: Answer | null): Answer {
  // Without a real envelope, as when the handler was not run, a plain success stands in. Only the
  // undecryptable kind uses it.
  const realEnvelope = real && 'envelope' in real ? real.envelope : { msg: 'success', code: 0, data: null };
  switch (f.kind) {
    case 'http':
      return plain(f.status, f.body);
    case 'undecryptable':
      return { type: 'undecryptable', variant: f.variant, envelope: realEnvelope };
    case 'business':
      return envelopeAnswer({ msg: f.msg, code: f.code, data: f.data });
    case 'hang':
      return { type: 'hang' };
    case 'reset':
      return { type: 'reset' };
    default:
      throw new Error(`${f.kind} is a wrapping fault`);
  }
}

/**
 * Stops at the parent of the last segment, because deleting or assigning needs the container and
 * the key. It returns false if a step on the way is null or not an object; a last key that is
 * absent still counts as reached.
 */
function editAt(root: Record<string, unknown>, path: Seg[], edit: (parent: Record<string, unknown> | unknown[], key: Seg) => void): boolean {
  let parent: unknown = root;
  for (const seg of path.slice(0, -1)) {
    if (parent === null || typeof parent !== 'object') return false;
    parent = (parent as Record<string, unknown>)[seg as string];
  }
  if (parent === null || typeof parent !== 'object') return false;
  edit(parent as Record<string, unknown> | unknown[], path[path.length - 1]);
  return true;
}

/**
 * Applies a wrapping fault's edit to an envelope answer (works on a copy, never on stored rows).
 * Returns the paths that could not be reached, for a warning.
 */
export function wrapAnswer(f: Fault, answer: Answer): { answer: Answer; missed: string[] } {
  if (answer.type !== 'envelope' && answer.type !== 'undecryptable') return { answer, missed: [] };
  // The trip through text makes the copy, and the lossless parse keeps large integers exact. A key
  // removed by an earlier wrapper stays absent, so wrappers can be applied one after another.
  const env = parseLossless(envelopeText(answer.envelope)) as Record<string, unknown>;
  const missed: string[] = [];
  switch (f.kind) {
    case 'msgOnSuccess':
      env.msg = f.msg;
      break;
    case 'codeAsText':
      env.code = asText(env.code) ?? String(env.code);
      break;
    case 'msgNull':
      env.msg = null;
      break;
    case 'data':
      // Omits act in order on the list as it then is: with [a, b, c], omitting data[0] and then
      // data[1] removes a and c.
      for (const p of f.omit) {
        const hit = editAt(env, p, (parent, key) => {
          if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
          else delete (parent as Record<string, unknown>)[key as string];
        });
        if (!hit) missed.push(p.join('.'));
      }
      // Indexes here refer to the list after the omits. A missing last key is created, but missing
      // parents are not: data.n on null data is reported as missed.
      for (const [p, value] of f.set) {
        const hit = editAt(env, p, (parent, key) => ((parent as Record<string, unknown>)[key as string] = value));
        if (!hit) missed.push(p.join('.'));
      }
      // Comes last, so it overrides whatever omit and set did inside data.
      if (f.replace) env.data = f.replace.value;
      break;
    default:
      return { answer, missed };
  }
  // Spreading keeps the answer's type along with its status or variant; only the envelope changes.
  return { answer: { ...answer, envelope: env as unknown as Envelope }, missed };
}

import type { Locator, Page } from '@playwright/test';
import type { AppPage } from './app_page';

/** One way of spoiling a GET's answer, given the answer's clean "data"; null where it does not apply. */
export interface Mutation {
  name: string;
  fault(data: unknown): Record<string, unknown> | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every field of a record given a value of another kind: records and lists as text, text as a record, numbers as letters. */
function retyped(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? { not: 'text' } : 'x']));
}

/** The path of the first list in `data` (depth first), as the devstack's data paths spell it. */
function firstListPath(data: unknown, at = 'data'): string | null {
  if (Array.isArray(data)) return data.length > 0 ? at : null;
  if (!isObject(data)) return null;
  for (const [k, v] of Object.entries(data)) {
    const found = firstListPath(v, `${at}.${k}`);
    if (found) return found;
  }
  return null;
}

export const MUTATIONS: readonly Mutation[] = [
  { name: 'data null', fault: () => ({ kind: 'data', replace: null }) },
  { name: 'data a list', fault: () => ({ kind: 'data', replace: ['x', 1] }) },
  { name: 'data a text', fault: () => ({ kind: 'data', replace: 'x' }) },
  { name: 'data {}', fault: () => ({ kind: 'data', replace: {} }) },
  {
    name: 'first element null',
    fault: (data) => {
      const list = firstListPath(data);
      return list === null ? null : { kind: 'data', set: { [`${list}[0]`]: null } };
    },
  },
  {
    name: 'fields of the wrong type',
    fault: (data) => {
      if (Array.isArray(data)) return { kind: 'data', replace: data.map((e) => (isObject(e) ? retyped(e) : { not: 'an element' })) };
      return isObject(data) ? { kind: 'data', replace: retyped(data) } : { kind: 'data', replace: { not: 'a value' } };
    },
  },
  { name: 'HTTP 500', fault: () => ({ kind: 'http', status: 500, body: '' }) },
  { name: 'a body that is not JSON', fault: () => ({ kind: 'undecryptable', variant: 'nonJson' }) },
  { name: 'an answer past the timeout', fault: () => ({ kind: 'hang' }) },
];

/** The request timeout while the table runs: short, so the timeout row settles quickly. */
export const TABLE_TIMEOUT_MS = 1500;

/**
 * A screen of the table: `reach` brings a fresh app to the place the screen opens from (answers
 * untouched), `enter` opens it (its GETs then meet the faults) and answers its root element.
 */
export interface Screen {
  name: string;
  reach(app: AppPage): Promise<void>;
  enter(app: AppPage): Promise<Locator>;
  /** GETs left unspoiled: another screen of the table covers them */
  spare?: readonly string[];
}

interface LoggedGet {
  seq: number;
  method: string;
  path: string;
  envelope: string | null;
}

/** Watches a page for errors thrown to the top and for routes that failed to render. */
export function watchErrors(page: Page): { take(): string[] } {
  let seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('failed to render')) seen.push(`blank route: ${m.text()}`);
  });
  return {
    take() {
      const out = seen;
      seen = [];
      return out;
    },
  };
}

async function logSeq(app: AppPage): Promise<number> {
  const log = await app.control<LoggedGet[]>('GET', 'log');
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(TABLE_TIMEOUT_MS + 700);
}

/** The GETs a screen makes, by path, with the data of their clean answers. */
async function screenGets(app: AppPage, screen: Screen): Promise<Map<string, unknown>> {
  await screen.reach(app);
  const since = await logSeq(app);
  await screen.enter(app);
  await settle(app.page);
  const log = await app.control<LoggedGet[]>('GET', `log?since=${since}`);
  const gets = new Map<string, unknown>();
  for (const e of log) {
    if (e.method !== 'GET' || gets.has(e.path) || screen.spare?.includes(e.path)) continue;
    const envelope = e.envelope ? (JSON.parse(e.envelope) as { data?: unknown }) : {};
    gets.set(e.path, envelope.data ?? null);
  }
  return gets;
}

function retryShown(app: AppPage): Promise<boolean> {
  return app.page.getByRole('button', { name: '重试', exact: true }).filter({ visible: true }).count().then((n) => n > 0);
}

/** What is wrong with the screen now: nothing drawn on the top route, or a loading indicator still turning. */
async function screenFaults(app: AppPage, root: Locator): Promise<string[]> {
  const out: string[] = [];
  const top = app.page.locator('[data-route]:not([aria-hidden="true"])').last();
  const text = ((await top.innerText().catch(() => '')) ?? '').trim();
  if (text === '') out.push('blank route: nothing drawn');
  const rootShown = await root.isVisible().catch(() => false);
  const noData = (await app.page.getByText('暂无数据', { exact: true }).filter({ visible: true }).count()) > 0;
  if (!rootShown && !noData && !(await retryShown(app))) out.push('the screen is gone: neither drawn nor its failure view');
  // behind the request layer's "重试" dialog a screen keeps loading: the dialog is its failure view
  const busy = app.page.locator('[aria-busy="true"], [data-testid="loading-indicator"]');
  const waitsForRetry = await retryShown(app);
  for (let i = 0; !waitsForRetry && i < (await busy.count()); i++) {
    if (await busy.nth(i).isVisible()) {
      out.push('endless loading indicator');
      break;
    }
  }
  return out;
}

/**
 * Runs every mutation over every GET the screen makes and answers the GETs and the failures, one
 * line each ("<mutation> on <paths>: <what>"); no failure is a pass.
 */
export async function mutateScreen(app: AppPage, screen: Screen): Promise<{ gets: string[]; failures: string[] }> {
  const errors = watchErrors(app.page);
  app.page.setDefaultTimeout(8000);
  await app.control('PUT', 'config', { httpTimeoutMs: TABLE_TIMEOUT_MS });
  const gets = await screenGets(app, screen);
  const failures = errors.take().map((e) => `clean: ${e}`);
  for (const mutation of MUTATIONS) {
    const rules = [...gets].map(([path, data]) => [path, mutation.fault(data)] as const).filter(([, f]) => f !== null);
    if (rules.length === 0) continue;
    await screen.reach(app);
    for (const [path, fault] of rules) {
      await app.control('POST', 'faults', { match: { method: 'GET', path }, fault, times: -1 });
    }
    const found: string[] = [];
    try {
      const root = await screen.enter(app);
      await settle(app.page);
      found.push(...(await screenFaults(app, root)));
    } catch (e) {
      // the request layer's retry dialog may stand over the way in: that is its failure view
      if (!(await retryShown(app))) found.push(`could not open: ${(e as Error).message.split('\n')[0]}`);
    }
    found.unshift(...errors.take());
    await app.control('DELETE', 'faults');
    for (const f of found) failures.push(`${mutation.name} on ${[...gets.keys()].join(', ')}: ${f}`);
  }
  return { gets: [...gets.keys()], failures };
}

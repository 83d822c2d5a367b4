import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RawImClient } from '../devstack/im/im_test_client';
import { tables } from '../devstack/store/tables';
import { test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';

// Every way a page can reach the control interface: a plain form post (no preflight, no body),
// and fetches of each call, with and without a JSON body.
const ATTACKS = [
  { path: 'reset', method: 'POST', body: null },
  { path: 'reset', method: 'POST', body: '{"seed":"default"}' },
  { path: 'im/reset', method: 'POST', body: null },
  { path: 'session', method: 'POST', body: `{"userId":"${U1}"}` },
  { path: 'state/users', method: 'GET', body: null },
  { path: 'faults', method: 'POST', body: '{"match":{"path":"/user/myInfo"},"fault":{"kind":"http","status":500},"times":-1}' },
  { path: 'faults', method: 'DELETE', body: null },
];

/** A second local origin: a page that posts a form to `reset`, then fetches each call without being able to read the answers. */
function foreignPage(controlUrl: string, baseUrl: string): string {
  // The list is embedded as a JavaScript literal. For each entry the page sends a no-cors request,
  // which needs no preflight, and for those with a body also a JSON request, which does. Failures
  // are swallowed so that the loop goes on, and the title turns to done only after the last call.
  const attacks = JSON.stringify(ATTACKS);
  return `<!doctype html><meta charset="utf-8"><title>foreign</title>
<form id="f" method="post" action="${controlUrl}reset" target="sink"></form><iframe name="sink"></iframe>
<script>
(async () => {
  document.getElementById('f').submit();
  for (const a of ${attacks}) {
    const init = { method: a.method, mode: 'no-cors' };
    if (a.body) Object.assign(init, { body: a.body, headers: { 'Content-Type': 'text/plain' } });
    await fetch('${controlUrl}' + a.path, init).catch(() => {});
    if (a.body) await fetch('${controlUrl}' + a.path, { method: a.method, body: a.body, headers: { 'Content-Type': 'application/json' } }).catch(() => {});
  }
  for (const p of ['/__onetap/auth', '/__payapp/pay']) {
    await fetch('${baseUrl}' + p, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }).catch(() => {});
  }
  await fetch('${baseUrl}/__payapp/installed').catch(() => {});
  document.title = 'done';
})();
</script>`;
}

async function serve(html: string): Promise<{ server: Server; url: string }> {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(html);
  });
  // Port 0 lets the system pick a free port, and a different port is enough to make this another
  // origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** What each refused call would change: the toggles, a fault rule, the live sessions and an IM login. */
async function markState(app: AppPage) {
  await app.control('PUT', 'config', { httpTimeoutMs: 12345 });
  // The rule matches a path that the tests do not request, so it serves purely as a marker.
  const fault = (await app.control<{ id: string }>('POST', 'faults', { match: { path: '/no/such' }, fault: { kind: 'http', status: 500 }, times: -1 })).id;
  const im = await RawImClient.open(app.devstack.imUrl);
  const { data } = JSON.parse(await app.storedSession(U1)) as { data: { openImToken: string } };
  await im.call('login', { userID: U1, token: data.openImToken, platformID: 2 });
  // Counted after storedSession and the login, so that whatever they add is part of the baseline
  // and only later changes show.
  const tokens = app.devstack.store.tokens.liveTokenCount(U1);
  const pairs = tables(app.devstack.store).oneTapPairs.size;
  return {
    im,
    async expectUnchanged() {
      expect((await app.control<Record<string, unknown>>('GET', 'state/config')).httpTimeoutMs).toBe(12345);
      // The exact list catches both directions: a POST that got through would add a second id, a
      // DELETE would leave none.
      expect((await app.control<{ id: string }[]>('GET', 'faults')).map((f) => f.id)).toEqual([fault]);
      expect(app.devstack.store.tokens.liveTokenCount(U1)).toBe(tokens);
      expect(tables(app.devstack.store).oneTapPairs.size).toBe(pairs);
      // A reset of the IM service would show here as a lost session or connection.
      expect(await app.imSessions(U1)).toEqual([expect.objectContaining({ platformID: 2, connections: 1 })]);
    },
  };
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', {});
});

test('a page of another origin reaches nothing of the control interface or of the stand-ins', async ({ app, page }) => {
  const mark = await markState(app);
  const { server, url } = await serve(foreignPage(app.devstack.controlUrl, app.devstack.baseUrl));
  const statuses: string[] = [];
  // Registered before the navigation, so that the form post and the first fetches are not missed.
  page.on('response', (r) => {
    const u = new URL(r.url());
    // a stand-in's preflight is answered; its request is then refused
    const preflight = r.request().method() === 'OPTIONS' && !u.pathname.startsWith('/__devstack/');
    if (u.origin === app.devstack.baseUrl && !preflight) statuses.push(`${r.status()} ${r.request().method()} ${u.pathname}`);
  });
  try {
    await page.goto(url);
    await expect(page).toHaveTitle('done', { timeout: 20_000 });
    // The response event may arrive after the title has changed; this is the page's last request,
    // so its entry shows that the log has caught up.
    await expect.poll(() => statuses.some((s) => s.endsWith('/__payapp/installed'))).toBe(true);
    expect(statuses.length).toBeGreaterThanOrEqual(ATTACKS.length + 3);
    expect(statuses.filter((s) => !s.startsWith('403 '))).toEqual([]);
    await mark.expectUnchanged();
  } finally {
    // Runs after a failed check as well, so neither the IM connection nor the server outlives the
    // test.
    mark.im.close();
    await new Promise((r) => server.close(r));
  }
});

test('a script on the app\'s own origin is refused every control call; the stand-ins still serve it', async ({ app, page }) => {
  await app.control('PUT', 'config', { 'oneTap.enabled': true });
  const mark = await markState(app);
  try {
    await app.openSignIn();
    // The list is passed as an argument because the function runs inside the page and cannot see
    // this module's variables.
    const answers = await page.evaluate(async (attacks) => {
      const out: string[] = [];
      for (const a of attacks) {
        const headers: Record<string, string> = a.method === 'GET' ? {} : { 'Content-Type': 'application/json' };
        // The path is relative, so the request goes to the app's own origin. A null body becomes
        // undefined, as fetch takes no body with GET.
        const res = await fetch('/__devstack/' + a.path, { method: a.method, headers, body: a.body ?? undefined });
        out.push(`${res.status} ${a.method} ${a.path} ${res.headers.get('content-type')?.startsWith('application/json') ? JSON.stringify(await res.json()).includes('"error"') : 'no error'}`);
      }
      return out;
    }, ATTACKS);
    // One line for each call in list order, for example 403 POST reset true, where true means that
    // the JSON answer contains an error field.
    expect(answers).toEqual(ATTACKS.map((a) => `403 ${a.method} ${a.path} true`));
    await mark.expectUnchanged();

    // the stand-ins the page calls answer it
    const served = await page.evaluate(async () => {
      const json = { 'Content-Type': 'application/json' };
      return [
        (await fetch('/__onetap/init', { method: 'POST', headers: json, body: '{}' })).status,
        (await fetch('/__onetap/events?wait=0')).status,
        (await fetch('/__payapp/installed')).status,
        (await fetch('/__files/lumora.apk', { method: 'HEAD' })).status,
      ];
    });
    expect(served).toEqual([200, 200, 200, 200]);
    // and none of them is a way into the control interface
    const through = await page.evaluate(async () => (await fetch('/__onetap/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status);
    expect(through).toBe(404);
  } finally {
    mark.im.close();
  }
});

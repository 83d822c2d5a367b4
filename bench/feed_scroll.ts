// U1's feed with the "feed1000" seed, scrolled to its end in Chromium at 375 x 667: the posts loaded
// and the most post rows in the document at any moment of the scroll.
import { chromium } from '@playwright/test';
import { DevstackControl } from '../devstack/control/control_client';
import { startDevstack } from '../devstack/server';
import { chromiumPath } from '../e2e/chromium_path';

const U1 = '1890000000000000001';

export async function printFeedScrollBench(distDir = 'dist'): Promise<void> {
  const stack = await startDevstack({ appDir: distDir, quiet: true, imClient: 'devstack' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const control = new DevstackControl(stack.controlUrl);
    // The seed is loaded before the session is opened, so the session and the page below both work
    // on the feed1000 data.
    await control.reset('feed1000');
    const session = await control.session(U1);
    // The position is fixed and its permission already granted, so a location request is answered
    // without a prompt.
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      geolocation: { longitude: 116.39747, latitude: 39.90923 },
      permissions: ['geolocation'],
      locale: 'zh-CN',
    });
    // Init scripts run before the page's own scripts, so the app finds the session on its very
    // first load. It must be registered before the navigation.
    await context.addInitScript((auth) => {
      localStorage.setItem('Authorization', auth);
      localStorage.setItem('agreement', 'ok');
    }, session);
    const page = await context.newPage();
    await page.goto(stack.baseUrl + '/');
    await page.locator('[data-route="/home"]').getByRole('tab', { name: '动态', exact: true }).click();
    // The script below uses the list element without a null check, so a drawn row is awaited
    // first.
    await page.getByTestId('post-row').first().waitFor({ timeout: 20_000 });
    // The scroll ends after 60 rounds in a row at the bottom with an unchanged height; any growth
    // sets the count back to 0. At 16 ms or more a round, the reported seconds include about one
    // second of this waiting, which gives a slow page of posts time to arrive.
    const started = Date.now();
    // sent as source text: the bundler's helpers do not exist in the page
    const result = (await page.evaluate(`(async () => {
      const el = document.querySelector('[data-testid="post-list"]');
      let most = 0;
      const seen = new Set();
      const count = () => {
        const rows = document.querySelectorAll('[data-testid="post-row"]');
        most = Math.max(most, rows.length);
        rows.forEach((r) => seen.add(r.getAttribute('data-post-id') || ''));
      };
      const observer = new MutationObserver(count);
      observer.observe(document.body, { childList: true, subtree: true });
      let idle = 0;
      let last = -1;
      while (idle < 60) {
        el.scrollBy({ top: 300 });
        await new Promise((r) => setTimeout(r, 16));
        count();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (el.scrollHeight === last && atEnd) idle++;
        else idle = 0;
        last = el.scrollHeight;
      }
      observer.disconnect();
      return { most, ids: [...seen] };
    })()`)) as { most: number; ids: string[] };
    // Taken from the devstack's own log, so it counts requests that reached the server, not rows
    // in the page.
    const pages = (await control.log({ path: '/search/postList' })).length;
    // Ids from 710000 up count as the added posts: 710000 does, 709999 does not.
    const added = result.ids.filter((id) => Number(id) >= 710000).length;
    console.log(
      `feed scroll (feed1000, 375x667): ${result.ids.length} posts loaded (${added} of the 1000 added) in ${pages} page requests,` +
        ` at most ${result.most} post rows in the document at any moment, ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    // The browser goes first, so the page is not left calling a server that has already stopped.
    await browser.close();
    await stack.close();
  }
}

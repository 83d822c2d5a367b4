// The first open of each home tab after a stored-login start: from the tap on the tab to the first
// frame that shows the tab's rows or the placeholder of its layout. Each open is in a fresh browser,
// the tap a second after the home page is interactive, as a person who has just looked at it.
import { AppStarts, HOME_TABS, interactiveAt, U1 } from './app_start';

const RUNS = 5;
const READ_MS = 1000;
const GOAL_MS = 150;

/** What counts as drawn on each tab: its own rows, or any placeholder of its layout. */
const DRAWN: Record<string, string> = {
  动态: '[data-testid="post-row"]',
  消息: '[data-testid="conversation-row"]',
  我的: '[data-testid="mine-page"]',
};
const PLACEHOLDER = '[data-placeholder]';

// a text, not a function: tsx's name helpers do not exist in the page
const arm = (selector: string) => `(() => {
  window.__tabOpen = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const t0 = performance.now();
      const tick = () => {
        const body = document.querySelector('[data-route="/home"] [data-keep-alive-page="active"]');
        const rows = body ? [...body.querySelectorAll(${JSON.stringify(`${selector}, ${PLACEHOLDER}`)})] : [];
        const shown = rows.find((el) => el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden');
        if (shown) resolve({ ms: performance.now() - t0, what: shown.hasAttribute('data-placeholder') ? 'placeholder' : 'rows' });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

interface Open {
  ms: number;
  what: 'rows' | 'placeholder';
}

async function firstOpen(starts: AppStarts, tab: string): Promise<Open> {
  const page = await starts.newPage(
    { agreement: 'ok', Authorization: await starts.storedSession(U1) },
    { geolocation: { longitude: 116.39747, latitude: 39.90923 }, permissions: ['geolocation'], locale: 'zh-CN' },
  );
  try {
    await page.goto(starts.stack.baseUrl + '/', { waitUntil: 'commit' });
    await interactiveAt(page, { route: '/home', controls: HOME_TABS }, 30_000);
    await page.waitForTimeout(READ_MS);
    await page.evaluate(arm(DRAWN[tab]!));
    await page.locator('[data-route="/home"]').getByRole('tab', { name: tab, exact: true }).click();
    return (await page.evaluate('window.__tabOpen')) as Open;
  } finally {
    await page.context().close();
  }
}

export async function printTabFirstOpen(distDir: string): Promise<void> {
  const starts = await AppStarts.open(distDir);
  try {
    for (const tab of Object.keys(DRAWN)) {
      const opens: Open[] = [];
      try {
        for (let i = 0; i < RUNS; i++) opens.push(await firstOpen(starts, tab));
      } catch (e) {
        console.log(`first open of ${tab}: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
        continue;
      }
      const sorted = opens.map((o) => o.ms).sort((a, b) => a - b);
      const median = sorted[Math.floor(RUNS / 2)]!;
      const shown = [...new Set(opens.map((o) => o.what))].join(' or ');
      console.log(`first open of ${tab}, tap to its ${shown} drawn: median ${Math.round(median)} ms of ${RUNS} (goal ≤ ${GOAL_MS} ms)`);
      console.log(`  each open: ${opens.map((o) => `${Math.round(o.ms)} ms ${o.what}`).join(', ')}`);
    }
  } finally {
    await starts.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printTabFirstOpen('dist');

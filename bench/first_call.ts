// The first call of a session, in two browsers signed in as U1 and U2 on their home pages: from
// U1's tap on "语音通话" in the chat with U2 to the frame in which U2's ring screen shows the
// invitation with its answer button. Each call is the first of fresh sessions.
import type { Page } from '@playwright/test';
import { AppStarts, HOME_TABS, interactiveAt, U1 } from './app_start';

const U2 = '1890000000000000002';
const U2_NAME = '小红';
const RUNS = 5;
const GOAL_MS = 300;
/**
 * Chromium accepts the media prompts by itself, supplies synthetic microphone and camera streams,
 * and lets sound play without a user gesture.
 */
const ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

// texts, not functions: tsx's name helpers do not exist in the page
const ARM_CALLER = `(() => {
  window.__tap = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => resolve(performance.timeOrigin + performance.now()), { capture: true, once: true });
  });
})()`;
/**
 * Looks once per frame and resolves only when the invitation text and the answer button both have
 * a height in the same frame; one without the other keeps it polling.
 */
const ARM_CALLEE = `(() => {
  window.__ring = new Promise((resolve) => {
    const tick = () => {
      const screen = document.querySelector('[data-testid="call-screen"]');
      const shown = (el) => el && el.getBoundingClientRect().height > 0;
      const status = screen && [...screen.querySelectorAll('[data-testid="call-status"]')].find((el) => el.textContent.includes('对方邀请你语音通话'));
      const answer = screen && screen.querySelector('[aria-label="接听"]');
      if (shown(status) && shown(answer)) resolve(performance.timeOrigin + performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

/**
 * Gives each user a browser context of their own, so the two sessions do not share local storage,
 * and returns once the home page is interactive.
 */
async function signedIn(starts: AppStarts, userId: string): Promise<Page> {
  const page = await starts.newPage({ agreement: 'ok', Authorization: await starts.storedSession(userId) }, { permissions: ['microphone', 'camera'], locale: 'zh-CN' });
  await page.goto(starts.stack.baseUrl + '/', { waitUntil: 'commit' });
  await interactiveAt(page, { route: '/home', controls: HOME_TABS }, 30_000);
  return page;
}

async function firstCall(starts: AppStarts): Promise<number> {
  // Comes before both sign-ins, so each run starts from the default data and from sessions opened
  // after the reset.
  await fetch(starts.stack.controlUrl + 'reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"seed":"default"}' });
  const caller = await signedIn(starts, U1);
  const callee = await signedIn(starts, U2);
  try {
    await caller.locator('[data-route="/home"]').getByRole('tab', { name: '消息', exact: true }).click();
    await caller.getByTestId('conversation-row').filter({ has: caller.getByText(U2_NAME, { exact: true }) }).first().click();
    await caller.locator('[data-route="/chat"]').getByRole('button', { name: '通话', exact: true }).click();
    await callee.evaluate(ARM_CALLEE);
    // Armed only after the call button was clicked: the listener takes the first pointerdown it
    // sees, so arming earlier would time that click in place of the tap on "语音通话".
    await caller.evaluate(ARM_CALLER);
    await caller.getByText('语音通话', { exact: true }).click();
    // Both expressions yield promises, and evaluate waits for them; the callee's settles when the
    // ring screen is drawn.
    const [tap, ring] = (await Promise.all([caller.evaluate('window.__tap'), callee.evaluate('window.__ring')])) as [number, number];
    // Both times are timeOrigin plus now, so they share one clock although the pages loaded at
    // different moments. With origins 5000 and 5400 and readings 900 and 750, the result is 6150 -
    // 5900 = 250 ms; the readings alone would give -150.
    return ring - tap;
  } finally {
    // Closes only the two contexts; the browser and the devstack serve the next run.
    await caller.context().close();
    await callee.context().close();
  }
}

export async function printFirstCall(distDir: string): Promise<void> {
  const starts = await AppStarts.open(distDir, ARGS);
  const times: number[] = [];
  try {
    // Runs follow one another because they share one devstack, which each run resets. A failing
    // run ends the bench without a median.
    for (let i = 0; i < RUNS; i++) times.push(await firstCall(starts));
  } catch (e) {
    console.log(`first call: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    return;
  } finally {
    await starts.close();
  }
  // Reached only when all five runs succeeded, so index 2 of the sorted copy is the true middle.
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
  console.log(`first call of a session, the caller's tap on "语音通话" to the callee's ring screen drawn: median ${Math.round(median)} ms of ${RUNS} (goal ≤ ${GOAL_MS} ms)`);
  console.log(`  each call: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await printFirstCall('dist');

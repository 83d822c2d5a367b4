/*
 * Records voice notes by holding the mouse on the talk button, then checks the bubbles, the stored
 * message, the uploaded AAC file and the playback. The first test uses a second browser context as
 * the peer, who must hear the note to its end; the second checks that one note plays at a time and
 * that leaving the chat silences it. hold leaves the mouse pressed, so each test decides when to
 * release. watchAudio must be installed before the page loads, because audioState reads the list
 * that its script creates in the page.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
/**
 * The order is that of the ADTS sampling-frequency index, so an entry must not be moved: index 4
 * gives 44100. An index past the end gives undefined and makes the length NaN, which fails the
 * caller's bounds.
 */
const RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** Walks the ADTS frames: every one must be AAC-LC, mono; the length is frames x 1024 samples. */
function adtsSeconds(bytes: Buffer): { frames: number; seconds: number } {
  let at = 0;
  let frames = 0;
  let rate = 0;
  while (at < bytes.length) {
    expect(bytes[at]).toBe(0xff);
    // The mask keeps the rest of the sync word and the two layer bits, and ignores the MPEG
    // version and CRC bits, so both 0xf1 and 0xf9 pass.
    expect(bytes[at + 1]! & 0xf6).toBe(0xf0);
    // The two profile bits hold the audio object type minus one, so a stored 1 means type 2.
    expect((bytes[at + 2]! >> 6) + 1).toBe(2); // LC
    rate = RATES[(bytes[at + 2]! >> 2) & 0x0f]!;
    expect(((bytes[at + 2]! & 1) << 2) | (bytes[at + 3]! >> 6)).toBe(1); // mono
    // The 13-bit frame length, header included, is spread over three bytes. With low bits 0, then
    // 0x2e and 0x7f, it is 46 * 8 + 3 = 371.
    const len = ((bytes[at + 3]! & 3) << 11) | (bytes[at + 4]! << 3) | (bytes[at + 5]! >> 5);
    // A header alone takes 7 bytes. This also guarantees progress, since a length of 0 would keep
    // the loop on the same frame for ever.
    expect(len).toBeGreaterThan(7);
    at += len;
    frames++;
  }
  // A last frame that is cut short would carry the position past the end of the buffer and fail
  // here.
  expect(at).toBe(bytes.length);
  // The last frame's rate stands for the whole file: 130 frames at 44100 Hz give 133120 / 44100,
  // about 3.02 s.
  return { frames, seconds: (frames * 1024) / rate };
}

/**
 * Presses the centre of the target and returns with the button still down; the caller must call
 * mouse.up. A slideUp of 80 ends 80 px above the target's top edge.
 */
async function hold(page: Page, target: ReturnType<Page['getByRole']>, ms: number, slideUp = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  if (slideUp) await page.mouse.move(box.x + box.width / 2, box.y - slideUp, { steps: 4 });
}

/** Keeps every audio element that is played, to see whether one still sounds or reached its end. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the patched play is in
  // place before the app can call it. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

const audioState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.map((a) => ({ sounding: !a.paused, ended: a.ended })));

/**
 * A new context has its own storage, so this user's session does not mix with the first one's. The
 * caller closes the context.
 */
async function phone(browser: Browser, app: AppPage, userId: string, chatName: string): Promise<AppPage> {
  const other = new AppPage(await (await browser.newContext()).newPage(), app.devstack);
  await watchAudio(other.page);
  await other.openSignedIn(userId);
  await other.openChat(chatName);
  return other;
}

test('a voice note held 3.8 s: the recording card, an own 3" bubble, an AAC file the peer plays to its end; sliding up cancels', async ({ app, page, browser }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const u2 = await phone(browser, app, U2, '测试小明');
  const chat = app.chat();
  await chat.getByRole('button', { name: '语音', exact: true }).click();
  const talk = chat.getByRole('button', { name: '按住说话' });
  // The hold goes on after this returns: 1500 ms here and 2300 ms below make the 3.8 s, which the
  // bubble shows as 3 whole seconds.
  await hold(page, talk, 1500);
  await expect(chat.getByText('手指上滑，取消发送')).toBeVisible();
  await page.waitForTimeout(2300);
  await page.mouse.up();
  const own = chat.locator('[data-side="right"]').getByTestId('voice-bubble');
  await expect(own).toHaveText('3"');
  await expect(own).toHaveCSS('background-color', 'rgb(169, 233, 138)');

  // the bubble shows while the file uploads; the service has the message once it is sent
  type Sound = { sourceUrl: string; duration: number; soundPath: string };
  const stored = async () => {
    const { messages } = await app.control<{ messages: { sendID: string; soundElem?: Sound }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
    return messages.filter((m) => m.soundElem).at(-1)?.soundElem;
  };
  await expect.poll(stored).toBeDefined();
  const sound = (await stored())!;
  expect(sound.duration).toBe(3);
  expect(sound.soundPath).toMatch(/audio_recording\.aac$/);
  const file = await page.request.get(sound.sourceUrl);
  expect(file.headers()['content-type']).toBe('audio/aac');
  const { seconds } = adtsSeconds(await file.body());
  expect(seconds).toBeGreaterThan(2.8);
  expect(seconds).toBeLessThan(3.9);

  // the peer: white, on the left; bars while it plays, the icon again at its end
  const theirs = u2.chat().locator('[data-side="left"]').getByTestId('voice-bubble');
  await expect(theirs).toHaveText('3"');
  await theirs.click();
  await expect(theirs.getByTestId('voice-bar')).toHaveCount(3);
  await expect(theirs.getByTestId('voice-bar')).toHaveCount(0, { timeout: 8000 });
  await expect(theirs.locator('img')).toHaveAttribute('src', /voice_left\.png$/);
  // A single entry means one audio element was played, and ended tells a natural end from a mere
  // pause.
  expect(await audioState(u2.page)).toEqual([{ sounding: false, ended: true }]);

  // armed above the button: red, and the release sends nothing
  await hold(page, talk, 800, 80);
  await expect(talk).toHaveText('松开手指，取消发送');
  await expect(talk).toHaveCSS('background-color', 'rgb(245, 34, 45)');
  await expect(chat.getByText('松开手指，取消发送').first()).toBeVisible();
  await page.mouse.up();
  await expect(talk).toHaveText('按住说话');
  // Leaves time for a wrongly sent bubble to appear; without the pause, the count of 1 could pass
  // too early.
  await page.waitForTimeout(300);
  await expect(chat.locator('[data-side="right"]').getByTestId('voice-bubble')).toHaveCount(1);
  await u2.page.context().close();
});

test('one note at a time; closing the chat ends the sound', async ({ app, page }) => {
  await watchAudio(page);
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await chat.getByRole('button', { name: '语音', exact: true }).click();
  const talk = chat.getByRole('button', { name: '按住说话' });
  for (const ms of [2700, 1700]) {
    await hold(page, talk, ms);
    await page.mouse.up();
  }
  const bubbles = chat.locator('[data-side="right"]').getByTestId('voice-bubble');
  // Holds of 2.7 s and 1.7 s are cut to whole seconds, and the array fixes both the number of
  // bubbles and their order.
  await expect(bubbles).toHaveText(['2"', '1"']);
  await bubbles.nth(0).click();
  await expect(bubbles.nth(0)).toHaveAttribute('data-playing', 'true');
  await bubbles.nth(1).click();
  await expect(bubbles.nth(1)).toHaveAttribute('data-playing', 'true');
  await expect(bubbles.nth(0)).not.toHaveAttribute('data-playing', 'true');
  // A second tap on the note that is playing stops it.
  await bubbles.nth(1).click();
  await expect(bubbles.nth(1)).not.toHaveAttribute('data-playing', 'true');

  await bubbles.nth(0).click();
  await expect(bubbles.nth(0)).toHaveAttribute('data-playing', 'true');
  const sounding = async () => (await audioState(page)).some((a) => a.sounding);
  // The sound must be heard first, or the check for silence after going back would pass without
  // proving anything.
  await expect.poll(sounding).toBe(true);
  await page.goBack();
  await expect(app.route('/home')).toBeVisible();
  await expect.poll(sounding).toBe(false);
});

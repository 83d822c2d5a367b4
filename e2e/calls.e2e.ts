/*
 * Plays both ends of a call in one test: callPhone gives each user a phone of their own, one
 * dials, and the other answers, rejects or lets it ring. Outcomes are checked at three places: the
 * two call screens, the messages the IM service holds for each user, and the rooms of the media
 * service. customs reads signals and records from one user's view, and records narrows that to the
 * call records, which differ between the two sides. Some tests skip the second phone and inject
 * signals through the devstack. The state is reset before each test, so counts start from the
 * seed.
 */
import type { Browser } from '@playwright/test';
import type { AppPage } from './support/app_page';
import { DEVSTACK_IM, test, expect } from './support/fixtures';
import { callPhone } from './support/call_phone';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
/**
 * The ids are sorted, so the result is the same whichever of the two users is the caller.
 */
const CONV = 'si_' + [U1, U2].sort().join('_');

/**
 * customElem is optional because ordinary messages lack it. Code that reads it first filters on
 * contentType 110.
 */
interface Stored {
  clientMsgID: string;
  sendID: string;
  recvID: string;
  contentType: number;
  customElem?: { data: string };
}

/** The call signals and records of one user's view of the chat, as the IM service holds them. */
async function customs(app: AppPage, userID: string): Promise<{ id: string; type: number; data: Record<string, unknown>; sendID: string; recvID: string; text: string }[]> {
  // The two users' views of one conversation can differ, since call records are local to each
  // side. Always ask for the side you mean.
  const { view } = await app.control<{ view: Stored[] }>('GET', `im/state?userID=${userID}&conversationID=${CONV}`);
  return view
    .filter((m) => m.contentType === 110)
    .map((m) => {
      // The payload is JSON inside a text: customType tells the kind (901 is a call record, the
      // 200s are signals) and data holds its fields.
      const e = JSON.parse(m.customElem!.data) as { customType: number; data: Record<string, unknown> };
      return { id: m.clientMsgID, type: e.customType, data: e.data, sendID: m.sendID, recvID: m.recvID, text: m.customElem!.data };
    });
}

/**
 * Reduced to three fields so that a test can compare the whole list. An empty list means no record
 * at all, and a second record makes the comparison fail.
 */
const records = async (app: AppPage, userID: string) => (await customs(app, userID)).filter((m) => m.type === 901).map((m) => ({ state: m.data.state, sendID: m.sendID, recvID: m.recvID }));

/** U1 opens the chat with U2 and dials; U2's phone shows the invitation. */
async function ringing(app: AppPage, browser: Browser, kind: '语音通话' | '视频通话'): Promise<[AppPage, AppPage]> {
  // Both phones are up before the dial, and the caller comes first in the returned pair.
  const u1 = await callPhone(browser, app, U1);
  const u2 = await callPhone(browser, app, U2);
  await u1.openChat('小红');
  await u1.dial(kind);
  await expect(u2.callScreen().getByText(kind === '语音通话' ? '对方邀请你语音通话' : '对方邀请你视频通话')).toBeVisible();
  return [u1, u2];
}

const closeAll = async (...phones: AppPage[]) => {
  for (const p of phones) await p.page.context().close();
};

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

// Scenarios tagged DEVSTACK_IM read the call records at the service: they are local messages,
// which the SDK's core keeps in its own store.
test('a voice call rejected: both ring screens, the reject closes both with their records', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const u1 = await callPhone(browser, app, U1);
  const u2 = await callPhone(browser, app, U2);
  await u1.openChat('小红');
  await u1.dial('语音通话');

  await expect(u1.callScreen().getByText('等待对方接听')).toBeVisible();
  for (const b of ['麦克风', '取消', '扬声器']) await expect(u1.callScreen().getByRole('button', { name: b, exact: true })).toBeVisible();
  await expect(u1.callScreen().locator('[data-animation="assets/anim/live_loading.json"]')).toBeVisible();

  await expect(u2.callScreen().getByText('对方邀请你语音通话')).toBeVisible();
  await expect(u2.callScreen().getByText('测试小明', { exact: true })).toBeVisible();
  await expect(u2.callScreen().getByTestId('avatar')).toBeVisible();
  for (const b of ['拒绝', '接听']) await expect(u2.callScreen().getByRole('button', { name: b, exact: true })).toBeVisible();
  // The whole list is compared, so the looping ring must be the one sound playing.
  await expect.poll(() => u2.playingSounds()).toEqual(['live_ring.wav (loop)']);
  await expect.poll(() => u1.wakeLocks()).toBe(1);
  await expect.poll(() => u2.wakeLocks()).toBe(1);

  // The reject must undo everything the ring set up on both sides: screens, sounds and wake locks.
  // A lock left at 1 would keep a phone awake after the call.
  await u2.reject();
  await expect(u2.callScreen()).toHaveCount(0);
  await expect(u1.callScreen()).toHaveCount(0);
  await expect.poll(() => u2.playingSounds()).toEqual([]);
  await expect.poll(() => u1.playingSounds()).toEqual([]);
  await expect.poll(() => u1.wakeLocks()).toBe(0);
  await expect.poll(() => u2.wakeLocks()).toBe(0);
  // the record shows in the open chat at once (its bubble is the chat's)
  await expect.poll(async () => (await customs(app, U1)).filter((m) => m.type === 901).length).toBe(1);
  // The poll above has already seen one record, so find can't come back empty.
  const record = (await customs(app, U1)).find((m) => m.type === 901)!;
  await expect(u1.chat().locator(`[data-testid="chat-row"][data-msg-id="${record.id}"]`)).toHaveCount(1);
  await u2.openTab('消息');
  await expect(u2.route('/home').getByTestId('conversation-row').filter({ hasText: '测试小明' })).toContainText('[已拒绝通话]');

  // Both records name the caller as sender and the callee as receiver, whoever ended the call.
  // Only the state tells the sides apart: beRejected for the caller, reject for the callee.
  expect(await records(app, U1)).toEqual([{ state: 'beRejected', sendID: U1, recvID: U2 }]);
  expect(await records(app, U2)).toEqual([{ state: 'reject', sendID: U1, recvID: U2 }]);
  // With the 901 records taken out, the exact list must be one invitation (200) from the caller
  // and one reject (202) from the callee. A repeated or stray signal fails it.
  const signals = (await customs(app, U1)).filter((m) => m.type !== 901);
  expect(signals.map((s) => [s.type, s.sendID])).toEqual([
    [200, U1],
    [202, U2],
  ]);
  // Object.keys follows the order in the sent JSON, so this fixes the order of the fields as well
  // as their names.
  expect(Object.keys(signals[0]!.data)).toEqual(['inviterUserID', 'inviteeUserIDList', 'groupID', 'roomID', 'timeout', 'mediaType', 'sessionType', 'platformID']);
  await u1.page.context().close();
  await u2.page.context().close();
});

/** Whether the remote tile shows a video whose frames advance. */
async function remoteVideoMoves(u: AppPage): Promise<boolean> {
  return u.callScreen()
    .getByTestId('remote-video')
    .evaluate(async (v: HTMLVideoElement) => {
      // A width of 0 means that no video has arrived yet. Otherwise the playback time is read
      // twice, 400 ms apart, because a frozen picture also has a width. Any failure to evaluate
      // counts as false, so callers can poll.
      if (v.videoWidth === 0) return false;
      const t0 = v.currentTime;
      await new Promise((r) => setTimeout(r, 400));
      return v.currentTime > t0;
    })
    .catch(() => false);
}

async function roomOf(app: AppPage): Promise<{ room: string; participants: { identity: string; tracks: { microphone: { muted: boolean } } }[] } | undefined> {
  // Gives the first room, or undefined when there is none; tests use the latter to see that a
  // call's room is gone.
  return (await app.control<{ rooms: { room: string; participants: { identity: string; tracks: { microphone: { muted: boolean } } }[] }[] }>('GET', 'rtc/rooms')).rooms[0];
}

test('a connected video call carries real media; the toggles work; the hang-up ends both with their own seconds', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const u1 = await callPhone(browser, app, U1);
  const u2 = await callPhone(browser, app, U2);
  await u1.openChat('小红');
  await u1.dial('视频通话');
  await expect(u2.callScreen().getByText('对方邀请你视频通话')).toBeVisible();
  await u2.answer();

  for (const u of [u1, u2]) {
    for (const b of ['麦克风', '挂断', '扬声器', '关闭', '翻转']) await expect(u.callScreen().getByRole('button', { name: b, exact: true })).toBeVisible();
    // 00:00 doesn't match, so the clock must have started running, not merely be shown.
    await expect(u.callScreen().getByTestId('call-duration')).toHaveText(/^00:0[1-9]$/);
    await expect(u.callScreen().getByTestId('call-peer')).toHaveCount(0);
    await expect.poll(() => remoteVideoMoves(u), { timeout: 20_000 }).toBe(true);
  }
  await expect.poll(() => u1.playingSounds()).not.toContain('live_ring.wav (loop)');

  // The camera button changes its name with its state, from 关闭 to 开启, so switching the camera back
  // on has to look it up under the new name.
  await u1.callScreen().getByRole('button', { name: '关闭', exact: true }).click();
  await expect(u2.callScreen().getByTestId('remote-tile')).toHaveAttribute('data-video', 'off');
  await expect(u1.callScreen().getByRole('button', { name: '开启', exact: true })).toBeVisible();
  await u1.callScreen().getByRole('button', { name: '开启', exact: true }).click();
  // Judged on the other phone: only frames moving there show that the camera's picture is really
  // being sent again.
  await expect.poll(() => remoteVideoMoves(u2), { timeout: 20_000 }).toBe(true);
  await u1.callScreen().getByRole('button', { name: '翻转', exact: true }).click();
  await expect.poll(() => remoteVideoMoves(u2), { timeout: 20_000 }).toBe(true);

  // Asks the media service instead of the button. The value is undefined while the room or
  // participant is missing, which the poll simply retries.
  const micMuted = async () => (await roomOf(app))?.participants.find((p) => p.identity === U1)?.tracks.microphone.muted;
  await u1.callScreen().getByRole('button', { name: '麦克风', exact: true }).click();
  await expect.poll(micMuted).toBe(true);
  await u1.callScreen().getByRole('button', { name: '麦克风', exact: true }).click();
  await expect.poll(micMuted).toBe(false);

  // sinkId names the audio output device. Two taps on the speaker button must lead back to the
  // device in use before.
  const sink = () => u1.callScreen().getByTestId('remote-audio').evaluate((a: HTMLAudioElement & { sinkId?: string }) => a.sinkId ?? '');
  const before = await sink();
  await u1.callScreen().getByRole('button', { name: '扬声器', exact: true }).click();
  await u1.callScreen().getByRole('button', { name: '扬声器', exact: true }).click();
  await expect.poll(sink).toBe(before);

  // Hanging up after at least 00:05 shows is what makes the lower bounds below hold. The callee
  // counts its own seconds and may have started a little later, hence 4 there and 5 for the
  // caller.
  await expect(u1.callScreen().getByTestId('call-duration')).toHaveText(/^00:0[5-9]$/, { timeout: 15_000 });
  await u1.hangUp();
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  const seconds = async (id: string) => (await customs(app, id)).filter((m) => m.type === 901).map((m) => [m.data.state, m.data.duration]);
  // Waits for the callee's record before either side's duration is read.
  await expect.poll(() => seconds(U2)).toEqual([['hangup', expect.any(Number)]]);
  const [[, s1]] = (await seconds(U1)) as [string, number][];
  const [[, s2]] = (await seconds(U2)) as [string, number][];
  expect(s1).toBeGreaterThanOrEqual(5);
  expect(s2).toBeGreaterThanOrEqual(4);
  // One 204 in all, from the caller: the side that is hung up on doesn't answer with a signal of
  // its own.
  expect((await customs(app, U1)).filter((m) => m.type === 204).map((m) => [m.sendID, m.recvID])).toEqual([[U1, U2]]);
  // toBeNull doesn't accept undefined, so a missing room is turned into null first.
  await expect.poll(async () => (await roomOf(app)) ?? null).toBeNull();
  await expect.poll(() => u1.wakeLocks()).toBe(0);
  await expect.poll(() => u2.wakeLocks()).toBe(0);
  await u1.page.context().close();
  await u2.page.context().close();
});

test('the caller cancels a video call: both close, both record a cancel, the ring stops', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const [u1, u2] = await ringing(app, browser, '视频通话');
  await expect.poll(() => u2.playingSounds()).toEqual(['live_ring.wav (loop)']);
  await u1.callScreen().getByRole('button', { name: '取消', exact: true }).click();
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  await expect.poll(() => u2.playingSounds()).toEqual([]);
  // The callee is told by a signal, so its record may arrive later and is polled for. The caller's
  // is then read directly.
  await expect.poll(() => records(app, U2)).toEqual([{ state: 'beCanceled', sendID: U1, recvID: U2 }]);
  expect(await records(app, U1)).toEqual([{ state: 'cancel', sendID: U1, recvID: U2 }]);
  await closeAll(u1, u2);
});

test('an audio call keeps the peer block with the duration; a kicked caller closes silently and the peer records its hang-up', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const [u1, u2] = await ringing(app, browser, '语音通话');
  await u2.answer();
  for (const u of [u1, u2]) {
    // A voice call shows its running time in the status line under the peer, not in the
    // call-duration element of a video call, and has no camera to flip.
    await expect(u.callScreen().getByTestId('call-status')).toHaveText(/^00:0[1-9]$/);
    await expect(u.callScreen().getByRole('button', { name: '翻转' })).toHaveCount(0);
  }
  const room = (await app.control<{ rooms: { room: string }[] }>('GET', 'rtc/rooms')).rooms[0]!.room;
  // Waits until both have joined, so the kick hits a call that is fully connected.
  await expect.poll(async () => (await app.control<{ rooms: { participants: unknown[] }[] }>('GET', 'rtc/rooms')).rooms[0]?.participants.length).toBe(2);
  await app.control('POST', 'rtc/kick', { room, identity: U1 });
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  await expect.poll(() => records(app, U2)).toEqual([{ state: 'hangup', sendID: U1, recvID: U2 }]);
  expect(await records(app, U1)).toEqual([]);
  // No 204 was exchanged, so the callee's hang-up record didn't come from a signal. The kicked
  // caller keeps neither a record nor a signal.
  expect((await customs(app, U1)).filter((m) => m.type === 204)).toEqual([]);
  await closeAll(u1, u2);
});

test('a busy line: the caller is told and closes without a record; the callee\'s ring is cancelled', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  // Has to be set before the dial. It makes U1 be told that U2 is busy.
  await app.control('PUT', 'config', { 'rtc.busy': { [U1]: [U2] } });
  const u1 = await callPhone(browser, app, U1);
  const u2 = await callPhone(browser, app, U2);
  await u1.openChat('小红');
  // the busy answer can cancel the ring before the callee's screen is drawn: its record tells
  await u1.dial('语音通话');
  await expect(u1.page.getByText('用户正忙，请稍后再试！')).toBeVisible();
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  await expect.poll(() => records(app, U2)).toEqual([{ state: 'beCanceled', sendID: U1, recvID: U2 }]);
  expect(await records(app, U1)).toEqual([]);
  // The invitation has already gone out when the busy answer comes, so a cancel (203) must follow
  // it to stop the callee's ring.
  expect((await customs(app, U1)).filter((m) => m.type !== 901).map((m) => m.type)).toEqual([200, 203]);
  await closeAll(u1, u2);
});

test('an unanswered call gives up after its time-out', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  // The ring has to run out its full time, for which the toast below is given up to 40 s.
  test.setTimeout(90_000);
  const [u1, u2] = await ringing(app, browser, '语音通话');
  // Looked up inside the toast because the chat's record bubble holds the same words, and a
  // page-wide search could match both.
  await expect(u1.page.getByTestId('toast').getByText('对方无应答')).toBeVisible({ timeout: 40_000 });
  // and the record's bubble in the chat beneath
  await expect(u1.chat().getByTestId('call-record').getByText('对方无应答')).toBeVisible();
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  await expect.poll(() => records(app, U1)).toEqual([{ state: 'timeout', sendID: U1, recvID: U2 }]);
  // The callee sees a call that timed out as cancelled, so timeout stands in the caller's record
  // alone.
  await expect.poll(() => records(app, U2)).toEqual([{ state: 'beCanceled', sendID: U1, recvID: U2 }]);
  await closeAll(u1, u2);
});

test('minimised, the chat beneath works and the call goes on; the window restores; the callee hangs up', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const [u1, u2] = await ringing(app, browser, '视频通话');
  await u2.answer();
  await expect(u1.callScreen().getByTestId('call-duration')).toHaveText(/^00:0[1-9]$/);
  await u1.callScreen().getByRole('button', { name: '最小化' }).click();
  const win = u1.page.getByTestId('call-small-window');
  await expect(win).toBeVisible();
  await expect(win).toContainText('测试小红');
  await u1.sendText('通话中发一条');
  await expect(u1.chat().locator('[data-testid="chat-row"][data-side="right"]').filter({ hasText: '通话中发一条' })).toBeVisible();
  const box = (await win.boundingBox())!;
  await u1.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await u1.page.mouse.down();
  // Sent in 8 steps so that the window gets a run of move events, as in a real drag, and not a
  // single jump.
  await u1.page.mouse.move(100, 400, { steps: 8 });
  await u1.page.mouse.up();
  // Releasing the mouse after a drag must not count as the click that restores the call: the
  // window has to be still there.
  await expect(win).toBeVisible();
  const moved = (await win.boundingBox())!;
  expect(Math.abs(moved.y - box.y)).toBeGreaterThan(50);
  // Counted before the second dial. The same number afterwards shows that a phone already in a
  // call turns the attempt down itself and sends no invitation.
  const sent = (await customs(app, U1)).length;
  await u1.chat().getByRole('button', { name: '通话', exact: true }).click();
  await u1.page.getByText('语音通话', { exact: true }).click();
  await expect(u1.page.getByText('对方忙')).toBeVisible();
  expect((await customs(app, U1)).length).toBe(sent);
  // Read while minimised and compared after the restore: a different text shows that the clock ran
  // on in between.
  const before = await u1.callScreen().getByTestId('call-duration').textContent();
  await win.click();
  await expect(win).toHaveCount(0);
  await expect(u1.callScreen()).toHaveAttribute('data-minimized', 'false');
  await expect(u1.callScreen().getByTestId('call-duration')).not.toHaveText(before!);
  await u2.hangUp();
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  // Here the callee hung up, and both sides still record the same state, hangup.
  await expect.poll(async () => (await records(app, U1)).map((r) => r.state)).toEqual(['hangup']);
  await expect.poll(async () => (await records(app, U2)).map((r) => r.state)).toEqual(['hangup']);
  await closeAll(u1, u2);
});

test('a forged invitation rings nothing; a real one ignores a forged cancel and closes by itself unanswered', async ({ app, browser }) => {
  test.setTimeout(90_000);
  const u1 = await callPhone(browser, app, U1);
  // Always names U2 as the inviter. A message from any other sender therefore contradicts its own
  // content, which is what makes it a forgery here.
  const invitation = (room: string) => ({ inviterUserID: U2, inviteeUserIDList: [U1], groupID: null, roomID: room, timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 1 });
  const inject = (sendID: string, customType: number, room: string) =>
    app.control('POST', 'im/injectMessage', { sendID, recvID: U1, contentType: 110, element: { data: JSON.stringify({ customType, data: invitation(room) }), description: '', extension: '' } });
  await inject('1890000000000000003', 200, 'forged');
  // Nothing can be polled for when nothing should happen, so the phone gets a second in which a
  // wrong ring would show.
  await u1.page.waitForTimeout(1000);
  await expect(u1.callScreen()).toHaveCount(0);
  expect(await u1.playingSounds()).toEqual([]);
  await inject(U2, 200, 'real');
  await expect(u1.callScreen().getByText('对方邀请你语音通话')).toBeVisible();
  await expect.poll(() => u1.playingSounds()).toEqual(['live_ring.wav (loop)']);
  // The room is right but the sender isn't the inviter, so the ring has to go on.
  await inject('1890000000000000003', 203, 'real');
  await u1.page.waitForTimeout(1000);
  await expect(u1.callScreen()).toBeVisible();
  expect(await u1.playingSounds()).toEqual(['live_ring.wav (loop)']);
  // No cancel from U2 is ever injected, so the callee's phone must end the ring on its own clock.
  await expect(u1.callScreen()).toHaveCount(0, { timeout: 40_000 });
  expect(await u1.playingSounds()).toEqual([]);
  expect(await records(app, U1)).toEqual([]);
  await closeAll(u1);
});

test('two quick taps on 接听 send one 201 and join the room once', async ({ app, browser }) => {
  const [u1, u2] = await ringing(app, browser, '语音通话');
  // Playwright sends both clicks without waiting in between, so the second can land before the
  // first answer has gone through.
  await u2.callScreen().getByRole('button', { name: '接听', exact: true }).dblclick();
  await expect(u2.callScreen().getByRole('button', { name: '挂断', exact: true })).toBeVisible();
  // A hang-up button on both phones means that the call is connected. Counting before that could
  // miss a late second answer or join.
  await expect(u1.callScreen().getByRole('button', { name: '挂断', exact: true })).toBeVisible();
  expect((await customs(app, U2)).filter((m) => m.type === 201)).toHaveLength(1);
  const joins = (await app.control<{ kind: string; identity: string }[]>('GET', 'rtc/log')).filter((e) => e.kind === 'join' && e.identity === U2);
  expect(joins).toHaveLength(1);
  await u2.hangUp();
  await expect(u1.callScreen()).toHaveCount(0);
  await closeAll(u1, u2);
});

test('with the media server client and no server, a dial ends in 网络错误 without a record', async ({ app, browser }) => {
  await app.control('PUT', 'config', { 'rtc.mediaRoom': 'livekit', 'rtc.serverUrl': 'ws://127.0.0.1:9' });
  const u1 = await callPhone(browser, app, U1);
  await u1.openChat('小红');
  await u1.dial('语音通话');
  await expect(u1.page.getByText('网络错误')).toBeVisible({ timeout: 30_000 });
  await expect(u1.callScreen()).toHaveCount(0);
  // The connection fails before there is a call to speak of, so the caller is left with the
  // message and no record.
  expect(await records(app, U1)).toEqual([]);
  await closeAll(u1);
});

/** Taps a call control on its label, after checking that label and icon are one target of at least 48 × 48. */
async function tapLabel(u: AppPage, name: string): Promise<void> {
  const button = u.callScreen().getByRole('button', { name, exact: true });
  const box = (await button.boundingBox())!;
  // The smaller side is compared, so both width and height must reach 48. The control's name is
  // passed along to identify it in a failure.
  expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  const label = button.getByText(name, { exact: true });
  await expect(label).toBeVisible();
  // The click goes to the text, not to the middle of the button, so a label that lies outside the
  // pressable part would do nothing and fail the caller's next check.
  await label.click();
}

test('each call control answers to a tap on its label: reject, cancel, answer, the toggles, hang up', async ({ app, browser }) => {
  // Reject and cancel each end the call, so three calls are made, each on a fresh pair of phones,
  // and the last one serves for the toggles.
  let [u1, u2] = await ringing(app, browser, '语音通话');
  await tapLabel(u2, '拒绝');
  await expect(u2.callScreen()).toHaveCount(0);
  await expect(u1.callScreen()).toHaveCount(0);
  await closeAll(u1, u2);

  [u1, u2] = await ringing(app, browser, '语音通话');
  await tapLabel(u1, '取消');
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  await closeAll(u1, u2);

  [u1, u2] = await ringing(app, browser, '视频通话');
  await tapLabel(u2, '接听');
  await expect(u1.callScreen().getByTestId('call-duration')).toHaveText(/^00:0[1-9]$/);
  const micMuted = async () => (await roomOf(app))?.participants.find((p) => p.identity === U1)?.tracks.microphone.muted;
  // The microphone must be seen unmuted first, so that true after the tap is a change and not the
  // starting state.
  await expect.poll(micMuted).toBe(false);
  await tapLabel(u1, '麦克风');
  // The microphone and speaker keep their names and show their state through aria-pressed, unlike
  // the camera button, which is renamed.
  await expect(u1.callScreen().getByRole('button', { name: '麦克风', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(micMuted).toBe(true);
  await tapLabel(u1, '扬声器');
  await expect(u1.callScreen().getByRole('button', { name: '扬声器', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await tapLabel(u1, '关闭');
  await expect(u2.callScreen().getByTestId('remote-tile')).toHaveAttribute('data-video', 'off');
  await tapLabel(u1, '开启');
  await tapLabel(u1, '翻转');
  // This control is measured but not tapped, because minimising would cover the hang-up that comes
  // next.
  const minimise = (await u1.callScreen().getByRole('button', { name: '最小化', exact: true }).boundingBox())!;
  expect(Math.min(minimise.width, minimise.height)).toBeGreaterThanOrEqual(48);
  await tapLabel(u1, '挂断');
  await expect(u1.callScreen()).toHaveCount(0);
  await expect(u2.callScreen()).toHaveCount(0);
  await closeAll(u1, u2);
});

test('malformed call signals from the peer ring nothing and print no trace; the next message arrives; a whole invitation still rings', async ({ app, browser }) => {
  const u1 = await callPhone(browser, app, U1);
  // Collects console lines and uncaught errors from here on. Both listeners must be in place
  // before the first injection, as the counts below rely on a full list.
  const printed: string[] = [];
  u1.page.on('console', (m) => printed.push(m.text()));
  u1.page.on('pageerror', (e) => printed.push(`page error: ${e.message}`));
  await u1.openChat('小红');
  // A valid invitation from which most cases are made by spoiling one thing. It is sent unchanged
  // at the end, which proves that the spoilt part caused the drops and not the base.
  const whole = { inviterUserID: U2, inviteeUserIDList: [U1], groupID: null, roomID: 'room-whole', timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 1 };
  const { inviterUserID: _first, ...noInviter } = whole;
  // Takes data as raw JSON text because some cases can't be built from objects: __proto__ in an
  // object literal sets the prototype instead of a key, and 1e309 parses to Infinity, which
  // JSON.stringify writes as null.
  const text = (data: string) => `{"customType":200,"data":${data}}`;
  // The first entry of each pair tells the reader what is wrong; the loop uses only the second.
  const cases: [string, string][] = [
    ['an empty invitation', text('{}')],
    ['every field null', text(JSON.stringify(Object.fromEntries(Object.keys(whole).map((k) => [k, null]))))],
    ['no first field', text(JSON.stringify(noInviter))],
    ['a __proto__ key', text(`{"__proto__":${JSON.stringify(whole)}}`)],
    ['a constructor key', text(`{"constructor":${JSON.stringify(whole)}}`)],
    ['a numeric room', text(JSON.stringify({ ...whole, roomID: 7 }))],
    ['invitees as a text', text(JSON.stringify({ ...whole, inviteeUserIDList: U1 }))],
    ['a time-out as "NaN"', text(JSON.stringify({ ...whole, timeout: 'NaN' }))],
    ['a time-out of 1e309', text(JSON.stringify(whole).replace('"timeout":30', '"timeout":1e309'))],
    ['a time-out of 0', text(JSON.stringify({ ...whole, timeout: 0 }))],
    ['an unknown media type', text(JSON.stringify({ ...whole, mediaType: 'hologram' }))],
    ['an invitation that is not JSON', text('"{not json"')],
    ['a cancel with a numeric time-out text', `{"customType":203,"data":${JSON.stringify({ ...whole, timeout: '30' })}}`],
    ['a hang-up with a numeric inviter', `{"customType":204,"data":${JSON.stringify({ ...whole, inviterUserID: 2 })}}`],
  ];
  // Sent by U2, the true peer and named inviter, so the check on the sender can't be what turns
  // these away.
  const inject = (contentType: number, element: object) => app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType, element });
  for (const [, data] of cases) await inject(110, { data, description: '', extension: '' });
  // An ordinary text sent after the bad signals: seeing it in the chat shows that message handling
  // survived them all.
  await inject(101, { content: '畸形信号之后' });
  await expect(u1.chat().getByTestId('chat-bubble').filter({ hasText: '畸形信号之后' })).toBeVisible();
  // One "dropped" line per case, 14 in all. Fewer would mean that a signal was accepted or ignored
  // without a word, more that one was reported twice.
  await expect.poll(() => printed.filter((t) => / dropped: /.test(t)).length).toBe(cases.length);
  await expect(u1.callScreen()).toHaveCount(0);
  expect(await u1.playingSounds()).toEqual([]);
  // The last alternative matches the indented "at" lines of a stack trace, so a caught error
  // printed with its trace fails as well.
  expect(printed.filter((t) => /IM listener|TypeError|page error|\n\s+at /.test(t))).toEqual([]);

  await inject(110, { data: text(JSON.stringify(whole)), description: '', extension: '' });
  await expect(u1.callScreen().getByText('对方邀请你语音通话')).toBeVisible();
  await expect.poll(() => u1.playingSounds()).toEqual(['live_ring.wav (loop)']);
  await closeAll(u1);
});

/*
 * Checks the find page: the badge of likes received, the stack of swipe cards and its age filter.
 * openFind loads the page signed in, and topCard names the card in front, so its data-name tells
 * whether the stack has moved on. Likes are compared as raw request bodies, because the exact form
 * of the id matters. Since a card leaves with an animation, the tests wait for the name to change,
 * or for a fixed time, before they act again.
 */
import { expect, test } from './support/fixtures';
import { AppPage } from './support/app_page';
import { dragBy, setThumb, sheet } from './support/discover_steps';
import { sent, toast } from './support/feed_steps';

const U1 = '1890000000000000001';
/**
 * One above 2^53, so a JavaScript number cannot hold it: it would turn into 9007199254740992. It
 * is kept as a string here for that reason.
 */
const U8 = '9007199254740993';
const LIKE = '/user/find/like';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

async function openFind(app: AppPage): Promise<void> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await app.route('/home').waitFor();
  await expect(findPage(app).getByText('发现', { exact: true })).toBeVisible();
}

const findPage = (app: AppPage) => app.route('/home').getByTestId('find-page');
const topCard = (app: AppPage) => findPage(app).getByTestId('swipe-card').getByTestId('user-card');

test('the badge: the seed\'s 2, then 99, 100 and 0 as the counter answers', async ({ app }) => {
  await openFind(app);
  const heart = findPage(app).getByRole('button', { name: '喜欢我的人' });
  await expect(heart.getByTestId('like-me-badge')).toHaveText('2');
  // The null in the last case stands for no badge at all: a count of 0 hides it instead of showing
  // "0". From 100 on the text stays "99+".
  for (const [n, text] of [[99, '99'], [100, '99+'], [0, null]] as const) {
    // Set before the reload, because the count is asked for while the page loads. It replaces one
    // answer only, so each round sets its own.
    await app.control('POST', 'faults', { match: { path: '/user/find/getLikeMeCount' }, fault: { kind: 'data', replace: n }, times: 1, process: true });
    await app.page.reload();
    await expect(findPage(app).getByText('发现', { exact: true })).toBeVisible();
    if (text === null) await expect(heart.getByTestId('like-me-badge')).toHaveCount(0);
    else await expect(heart.getByTestId('like-me-badge')).toHaveText(text);
  }
  await heart.click();
  await expect(app.route('/find_like')).toBeVisible();
});

test('cards in the recommended order, cycling; the cross sends nothing, the heart likes once with a JSON number', async ({ app, page }) => {
  await openFind(app);
  expect((await sent(app, '/user/find/recommend'))[0]).toBe('dataStart=0&pageSize=100&ageStart=0&ageEnd=100');
  // eleven located users: nearest first, those U1 already likes last; then round again
  const names: string[] = [];
  // Twelve skips over eleven cards: the first eleven names must all differ, and the twelfth is the
  // first card come round again.
  for (let i = 0; i < 12; i++) {
    const name = (await topCard(app).getAttribute('data-name'))!;
    names.push(name);
    await topCard(app).getByRole('button', { name: '跳过' }).click();
    // Waits until the next card is in front; otherwise the following round could read the same
    // name twice.
    await expect(topCard(app)).not.toHaveAttribute('data-name', name);
  }
  expect(names[0]).toBe('夜猫子');
  expect(new Set(names.slice(0, 11)).size).toBe(11);
  // Compared as a set: these three fill places nine to eleven, in whatever order.
  expect(new Set(names.slice(8, 11))).toEqual(new Set(['跑步达人', '测试小红', '小安']));
  expect(names[11]).toBe(names[0]);
  expect(await sent(app, LIKE, 'rawBody')).toEqual([]);

  // Twelve cards have been skipped, and 12 mod 11 is 1, so the second card of the order is in
  // front now.
  const liked = (await topCard(app).getAttribute('data-name'))!;
  await topCard(app).getByRole('button', { name: '喜欢' }).click();
  // the second nearest, 阳光女孩, already likes U1
  expect(liked).toBe(names[1]);
  await expect(toast(page)).toHaveText(liked === '阳光女孩' ? '匹配成功' : '喜欢成功');
  await expect(topCard(app)).not.toHaveAttribute('data-name', liked);
  // Leaves time for a second like, from the tap or from the card's exit, to reach the log before
  // the count is checked.
  await page.waitForTimeout(900);
  const likes = await sent(app, LIKE, 'rawBody');
  expect(likes).toHaveLength(1);
  // No quotes around the digits: the id is a JSON number.
  expect(likes[0]).toMatch(/^\{"id":\d+\}$/);
});

test('a drag right past 0.3 of the width likes; a shorter one springs back and sends nothing; the mark grows with the drag', async ({ app, page }) => {
  await openFind(app);
  const card = findPage(app).getByTestId('swipe-card');
  const name = await topCard(app).getAttribute('data-name');
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A tenth of the width, then two tenths below, measured from the starting point. Both stay under
  // the 0.3 that counts as a like, so the overlay has to grow without reaching full opacity.
  await page.mouse.move(x + box.width * 0.1, y, { steps: 5 });
  const mark = card.getByTestId('swipe-like-mark');
  await expect(mark).toBeVisible();
  const overlay = card.getByTestId('swipe-overlay');
  const low = Number(await overlay.evaluate((el) => getComputedStyle(el).opacity));
  await page.mouse.move(x + box.width * 0.2, y, { steps: 5 });
  const high = Number(await overlay.evaluate((el) => getComputedStyle(el).opacity));
  expect(low).toBeGreaterThan(0);
  expect(high).toBeGreaterThan(low);
  expect(high).toBeLessThan(1);
  await page.mouse.up();
  // Time for the card to spring back, and for a like sent by mistake to be logged.
  await page.waitForTimeout(900);
  await expect(topCard(app)).toHaveAttribute('data-name', name!);
  expect(await sent(app, LIKE, 'rawBody')).toEqual([]);

  await dragBy(page, card, -box.width * 0.1);
  await page.waitForTimeout(500);
  await expect(topCard(app)).toHaveAttribute('data-name', name!);

  // 0.45 of the width is well past the threshold, so this drag takes the card away and sends the
  // like.
  await dragBy(page, card, box.width * 0.45);
  await expect(topCard(app)).not.toHaveAttribute('data-name', name!);
  await expect.poll(() => sent(app, LIKE, 'rawBody')).toHaveLength(1);
});

test('U8\'s id goes out exact; the age sheet reloads with its bounds; an empty answer shows "暂无数据" with the filter still there', async ({ app, page }) => {
  await openFind(app);
  // Skips until "小安" is in front. With eleven cards ten skips are enough, so the limit of 12 only
  // keeps a missing card from looping forever; the check after the loop then fails.
  for (let i = 0; i < 12 && (await topCard(app).getAttribute('data-name')) !== '小安'; i++) {
    await topCard(app).getByRole('button', { name: '跳过' }).click();
    // The name is read again at the top of the loop, so the next card must be in front by then. A
    // stale name would cause one skip too many.
    await page.waitForTimeout(750);
  }
  await expect(topCard(app)).toHaveAttribute('data-name', '小安');
  await topCard(app).getByRole('button', { name: '喜欢' }).click();
  // Compared as text on purpose: parsing the body would round the id and hide the very error this
  // looks for.
  await expect.poll(() => sent(app, LIKE, 'rawBody')).toEqual([`{"id":${U8}}`]);

  await findPage(app).getByRole('button', { name: '筛选' }).click();
  const s = sheet(page);
  await expect(s.getByTestId('age-range-text')).toHaveText('全部');
  await setThumb(s.getByRole('slider').first(), 20);
  await setThumb(s.getByRole('slider').last(), 26);
  await expect(s.getByTestId('age-range-text')).toHaveText('20-26');
  await page.waitForTimeout(200);
  // Still only the request from opening the page: moving the thumbs loads nothing before "完成".
  expect(await sent(app, '/user/find/recommend')).toHaveLength(1);
  await s.getByText('完成', { exact: true }).click();
  await expect(s).toHaveCount(0);
  await expect.poll(() => sent(app, '/user/find/recommend')).toHaveLength(2);
  expect((await sent(app, '/user/find/recommend'))[1]).toBe('dataStart=0&pageSize=100&ageStart=20&ageEnd=26');
  await expect(topCard(app)).toBeVisible();
  const ages = await findPage(app).getByTestId('swipe-card').getByTestId('gender-age').allTextContents();
  for (const a of ages) expect(Number(a)).toBeGreaterThanOrEqual(20), expect(Number(a)).toBeLessThanOrEqual(26);

  await findPage(app).getByRole('button', { name: '筛选' }).click();
  // The upper thumb goes first. If the range still stands at 20-26, a lower thumb moved to 90
  // would pass the upper one.
  await setThumb(sheet(page).getByRole('slider').last(), 95);
  await setThumb(sheet(page).getByRole('slider').first(), 90);
  await sheet(page).getByText('完成', { exact: true }).click();
  await expect(findPage(app).getByText('暂无数据')).toBeVisible();
  // The filter has to remain without any cards, as it is the way out of a range that matches
  // nobody.
  await expect(findPage(app).getByRole('button', { name: '筛选' })).toBeVisible();
});

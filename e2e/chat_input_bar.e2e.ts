/*
 * Checks that the empty chat input stands at the same place in its box after sends as before them.
 * One measurement is taken up front and every later one must equal it, so a box left taller by the
 * three-line text fails.
 */
import { test, expect } from './support/fixtures';

const U1 = '1890000000000000001';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the empty input keeps its hint centred in its box, before and after sends of one and of several lines', async ({ app }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const field = app.chat().getByPlaceholder('输入新消息');
  // the field's box inside the white input box: where the hint is drawn
  const place = () =>
    field.evaluate((el) => {
      const f = el.getBoundingClientRect();
      const box = el.parentElement!.getBoundingClientRect();
      // Values are relative to the box: a field 20 high, 10 below the top of a box 40 high, gives
      // 10 + 10 - 20 = 0.
      return { top: Math.round(f.top - box.top), height: Math.round(f.height), boxHeight: Math.round(box.height), centreOffset: Math.round(f.top + f.height / 2 - (box.top + box.height / 2)) };
    });
  const first = await place();
  expect(Math.abs(first.centreOffset)).toBeLessThanOrEqual(1);
  for (const text of ['第一条', '第一行\n第二行\n第三行']) {
    await app.sendText(text);
    await expect(app.chat().getByTestId('chat-bubble').filter({ hasText: text.split('\n')[0] })).toHaveCount(1);
    await expect(field).toHaveValue('');
    expect(await place()).toEqual(first);
  }
});

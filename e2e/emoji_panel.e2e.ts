import { test, expect, type Page } from './support/fixtures';

const U1 = '1890000000000000001';
const OUR_NAMES = ['笑脸', '人物', '动物', '食物', '旅行', '活动', '物品', '符号', '旗帜'];

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * The emoji of the visible cells that come out as missing-glyph boxes: the cell's picture equals its
 * picture with one or two unassigned code points (the box of its own font) in place of the emoji.
 */
async function boxedCells(page: Page): Promise<string[]> {
  const cells = page.getByRole('grid').getByRole('row').getByRole('gridcell');
  const shown = await cells.evaluateAll((all) => {
    const view = all[0]?.closest('[frimousse-viewport]')?.getBoundingClientRect();
    return all.flatMap((c, i) => {
      const r = c.getBoundingClientRect();
      return view && r.top >= view.top && r.bottom <= view.bottom ? [i] : [];
    });
  });
  const boxes: string[] = [];
  for (const i of shown) {
    const cell = cells.nth(i);
    const emoji = (await cell.textContent()) ?? '';
    const picture = await cell.screenshot();
    for (const n of [1, 2]) {
      await cell.evaluate((el, text) => (el.firstChild!.nodeValue = text), '\u0378'.repeat(n));
      const box = await cell.screenshot();
      await cell.evaluate((el, text) => (el.firstChild!.nodeValue = text), emoji);
      if (box.equals(picture)) boxes.push(emoji);
    }
  }
  return boxes;
}

test('emoji panel: our simplified category names, no emoji drawn as a box in any category, a skin-tone switch that draws', async ({ app, page }) => {
  // it screenshots every visible cell of nine categories: about half a minute on an idle machine
  test.setTimeout(150_000);
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await chat.getByRole('button', { name: '表情' }).click();
  const tabs = chat.getByRole('tablist', { name: '表情分类' }).getByRole('tab');
  await expect(tabs.nth(1)).toBeVisible();
  const names = (await tabs.allTextContents()).slice(1);
  // our names, in their order; a category with nothing this machine draws is left out
  expect(names).toEqual(OUR_NAMES.filter((n) => names.includes(n)));
  expect(names).toContain('笑脸');

  for (let i = 0; i < names.length; i++) {
    await tabs.nth(i + 1).click();
    const head = chat.locator(`[data-emoji-category="${names[i]}"]`);
    await expect(head).toBeInViewport();
    await expect(chat.getByRole('grid').getByRole('gridcell').first()).toBeVisible();
    expect(await boxedCells(page), names[i]).toEqual([]);
  }

  const tone = chat.getByRole('button', { name: /^肤色：/ });
  await expect(tone).toHaveAccessibleName('肤色：默认');
  const dot = tone.locator('span');
  const before = await dot.evaluate((el) => getComputedStyle(el).backgroundColor);
  await tone.click();
  await expect(tone).toHaveAccessibleName('肤色：浅肤色');
  expect(await dot.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(before);
  expect((await dot.boundingBox())!.width).toBeGreaterThan(10);
  await tabs.nth(names.indexOf('人物') + 1).click();
  await expect(chat.locator('[data-emoji-category="人物"]')).toBeInViewport();
  expect(await boxedCells(page)).toEqual([]);
});

import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './app_page';

/** A post row by id, scrolled into the list's window first (rows outside it are not in the page). */
export async function postRow(page: Page, postId: string): Promise<Locator> {
  const row = page.locator(`[data-testid="post-row"][data-post-id="${postId}"]`);
  const list = page.getByTestId('post-list').first();
  const scan = async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(100); // the list renders its new window
    const until = Date.now() + 20_000;
    while ((await row.count()) === 0 && Date.now() < until) {
      // down a step; from the end (the next page may still be coming) back to the top
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollBy({ top: 250 });
        return el.scrollTop !== before;
      });
      await page.waitForTimeout(moved ? 50 : 200);
      if (!moved && (await row.count()) === 0) await list.evaluate((el) => el.scrollTo({ top: 0 }));
    }
  };
  for (let attempt = 0; ; attempt++) {
    if ((await row.count()) === 0) await scan();
    try {
      await row.scrollIntoViewIfNeeded({ timeout: 3000 });
      return row;
    } catch (e) {
      // the row left the list's window before it was reached: look again
      if (attempt === 2) throw e;
    }
  }
}

/** Pulls the list down from its top with the mouse and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = page.getByTestId('post-list').first();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

export function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

/** The request log of a path, as query or body texts. */
export async function sent(app: AppPage, path: string, what: 'rawQuery' | 'rawBody' = 'rawQuery'): Promise<string[]> {
  return (await app.requestLog(path)).map((e) => e[what]);
}

export async function expectRoute(app: AppPage, name: string, args: Record<string, unknown>): Promise<void> {
  const placeholder = app.route(name).getByTestId('route-placeholder');
  await expect(placeholder).toBeVisible();
  expect(JSON.parse((await placeholder.getAttribute('data-args')) ?? '{}')).toMatchObject(args);
}

/** Opens a post's detail page by a tap on its text, as a person taps a row. */
export async function openPost(page: Page, postId: string): Promise<void> {
  await (await postRow(page, postId)).getByTestId('post-text').click();
}

/** The body of a logged request as its keys in order and its values. */
export function bodyOf(raw: string): { keys: string[]; body: Record<string, unknown> } {
  const body = JSON.parse(raw) as Record<string, unknown>;
  return { keys: Object.keys(body), body };
}

/** The focused comment field keeps its own look, with no focus ring, and "发布" is centred on it and on top there. */
export async function expectCommentBarDrawn(bar: Locator): Promise<void> {
  const field = bar.getByPlaceholder('文明发言友善评论');
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-style', 'none');
  await expect(field).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  const send = bar.getByText('发布', { exact: true });
  const middle = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return b.y + b.height / 2;
  };
  await expect.poll(async () => Math.abs((await middle(field)) - (await middle(send)))).toBeLessThanOrEqual(1);
  const b = (await send.boundingBox())!;
  expect(await send.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [b.x + b.width / 2, b.y + b.height / 2])).toBe(true);
}

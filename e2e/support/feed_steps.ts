import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './app_page';

/** A post row by id, scrolled into the list's window first (rows outside it are not in the page). */
export async function postRow(page: Page, postId: string): Promise<Locator> {
  const row = page.locator(`[data-testid="post-row"][data-post-id="${postId}"]`);
  const list = page.getByTestId('post-list').first();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let i = 0; i < 200 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy({ top: 250 }));
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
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

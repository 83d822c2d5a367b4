import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './app_page';

/** The feed tab's page. */
export function feedTab(app: AppPage): Locator {
  return app.route('/home').getByTestId('dynamic-page');
}

/** A tab of the feed tab's own tab bar ("动态", "视频", "附近人"). */
export function feedTabButton(app: AppPage, label: '动态' | '视频' | '附近人'): Locator {
  return feedTab(app).getByTestId('feed-title-row').getByRole('button', { name: label, exact: true });
}

/** The sheet on top of the stack. */
export function sheet(page: Page): Locator {
  return page.locator('[data-route="bottom-sheet"]').last();
}

/** Drags an element sideways by `dx` pixels (negative: to the left) with the mouse. */
export async function dragBy(page: Page, target: Locator, dx: number, dy = 0, steps = 12): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

/** Moves a slider thumb by key presses until it reads `value`. */
export async function setThumb(thumb: Locator, value: number): Promise<void> {
  await thumb.focus();
  for (let i = 0; i < 120; i++) {
    const now = Number(await thumb.getAttribute('aria-valuenow'));
    if (now === value) return;
    await thumb.press(now < value ? 'ArrowRight' : 'ArrowLeft');
  }
  await expect(thumb).toHaveAttribute('aria-valuenow', String(value));
}

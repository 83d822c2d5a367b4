import type { Browser } from '@playwright/test';
import { AppPage } from './app_page';

/** A second phone on the same devstack, signed in as `userId`, that may call and watches its call media. */
export async function callPhone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'screen-wake-lock'] });
  const other = new AppPage(await context.newPage(), app.devstack);
  await other.watchCallMedia();
  await other.openSignedIn(userId);
  return other;
}

import { test as base, expect, type Page } from '@playwright/test';
import { startDevstack, type Devstack } from '../../devstack/server';
import { AppPage } from './app_page';

interface Pool {
  file: string | null;
  stack: Devstack | null;
}

/**
 * Each test file gets a fresh devstack on free ports; the tests of one file share it,
 * so a file that needs a clean store resets it through the control interface.
 */
export const test = base.extend<{ devstack: Devstack; app: AppPage }, { devstackPool: Pool }>({
  devstackPool: [
    async ({}, use) => {
      const pool: Pool = { file: null, stack: null };
      await use(pool);
      await pool.stack?.close();
    },
    { scope: 'worker' },
  ],
  devstack: async ({ devstackPool }, use, testInfo) => {
    if (devstackPool.file !== testInfo.file || !devstackPool.stack) {
      await devstackPool.stack?.close();
      devstackPool.stack = await startDevstack({ port: 0, noticePort: 0, storagePort: 0, appDir: 'dist', quiet: true });
      devstackPool.file = testInfo.file;
    }
    await use(devstackPool.stack);
  },
  app: async ({ page, devstack }, use) => {
    await use(new AppPage(page, devstack));
  },
});

export { expect };
export type { Page };

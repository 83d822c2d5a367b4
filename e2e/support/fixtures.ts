import { test as base, expect, type Page } from '@playwright/test';
import { startDevstack, type Devstack } from '../../devstack/server';
import { AppPage } from './app_page';

/**
 * The tag of a scenario that runs the app's own IM client against the devstack's IM protocol, mostly
 * one that reads what only that client leaves at the service (its call arguments, local messages
 * such as call records); each says why beside it. Every other scenario runs the IM server's own SDK
 * against the devstack's gateway, the road production takes.
 */
export const DEVSTACK_IM = '@devstack-im';

type ImRoad = 'sdk' | 'devstack';

/** A worker's devstacks: one per IM road, each for the file it was started for. */
type Pool = Map<ImRoad, { file: string; stack: Devstack }>;

/**
 * Each test file gets a fresh devstack on free ports; the tests of one file (and road) share it,
 * so a file that needs a clean store resets it through the control interface.
 */
export const test = base.extend<{ devstack: Devstack; app: AppPage }, { devstackPool: Pool }>({
  devstackPool: [
    async ({}, use) => {
      const pool: Pool = new Map();
      await use(pool);
      await Promise.all([...pool.values()].map((p) => p.stack.close()));
    },
    { scope: 'worker' },
  ],
  devstack: async ({ devstackPool }, use, testInfo) => {
    const road: ImRoad = testInfo.tags.includes(DEVSTACK_IM) ? 'devstack' : 'sdk';
    for (const [r, p] of devstackPool) {
      if (p.file === testInfo.file) continue;
      await p.stack.close();
      devstackPool.delete(r);
    }
    let entry = devstackPool.get(road);
    if (!entry) {
      entry = { file: testInfo.file, stack: await startDevstack({ port: 0, noticePort: 0, storagePort: 0, appDir: 'dist', quiet: true, imClient: road }) };
      devstackPool.set(road, entry);
    }
    await use(entry.stack);
  },
  app: async ({ page, devstack }, use) => {
    await use(new AppPage(page, devstack));
  },
});

export { expect };
export type { Page };

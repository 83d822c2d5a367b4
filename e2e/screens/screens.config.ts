import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// `npm run screens`: the screenshot walk, not a test run; its pictures go to screens/ (git ignores it)
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.screens.ts',
  timeout: 240_000,
  workers: 1,
  outputDir: '../../test-results/screens',
});

import type { Page } from '@playwright/test';

/** Keeps the links of a scheme that the app's launcher clicks, instead of leaving the page. */
export async function catchLaunches(page: Page, scheme: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((prefix) => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.(`a[href^="${prefix}"]`);
        if (!a) return;
        w.__launched.push(a.getAttribute('href')!);
        e.preventDefault();
      },
      true,
    );
  }, scheme);
  return () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

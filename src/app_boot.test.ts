// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, expect, it, vi } from 'vitest';
import { bootApp } from './app';
import { AppConfig } from './common/app_config';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('a build whose config.json still holds placeholders stops before the start, saying which keys', async () => {
  // The path is relative to the working directory, so the test has to run from the project root.
  // It depends on the real file still holding placeholders.
  const shipped = readFileSync('config/production.json', 'utf8');
  vi.stubGlobal('fetch', async () => new Response(shipped, { headers: { 'content-type': 'application/json' } }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The spy would let a call through; the test relies on bootApp returning before it gets there.
  const init = vi.spyOn(AppConfig, 'init');
  const el = document.createElement('div');
  await bootApp(el);
  expect(init).not.toHaveBeenCalled();
  const [title, reason] = [...el.querySelectorAll('p')].map((p) => p.textContent ?? '');
  expect(title).toBe('配置加载失败');
  expect(reason).toMatch(/apiBaseUrl.*rsaPrivateKey.* still hold a placeholder/);
  // The message may name the keys but must not repeat what they hold.
  expect(reason).not.toContain('FILL_IN');
});

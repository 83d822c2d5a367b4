import { describe, expect, it } from 'vitest';
import { sandboxOf } from './browser_embedded_web_view';

const APP = 'http://127.0.0.1:5173';

describe('sandboxOf', () => {
  it.each([
    // a page of the app's own origin would reach the app's storage with its origin kept
    ['http://127.0.0.1:5173/agreement/', 'allow-scripts allow-forms'],
    ['https://cashier.example.com/pay', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:5174/pay', 'allow-scripts allow-forms allow-same-origin'],
    ['not a url', 'allow-scripts allow-forms'],
  ])('%s: %s', (url, sandbox) => {
    expect(sandboxOf(url, APP)).toBe(sandbox);
  });
});

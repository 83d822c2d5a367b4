/*
 * Fetches the agreement pages over HTTP from the running devstack, at the address its own config
 * gives. The checks cover both spellings of the main page, the absence of headers that would stop
 * the app framing it, and the refusal of other paths and methods.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';

const stack = useDevstack();

/**
 * The base must end in a slash, or URL resolution would drop its last segment: "userAgreement/"
 * against "/agreement" gives "/userAgreement/", against "/agreement/" it gives
 * "/agreement/userAgreement/".
 */
const at = (path: string, init?: RequestInit) => fetch(new URL(path, stack.d.config.agreementSite.replace(/\/?$/, '/')), init);

describe('agreement pages', () => {
  it.each(['userAgreement/', 'userAgreement'])('%s is the one page, frameable', async (path) => {
    const res = await at(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).toBeNull();
    const html = await res.text();
    // All the headings are in the one HTML whatever the fragment, as the page's script carries the
    // whole table and its not-found text.
    for (const heading of ['用户协议', '隐私政策', '个人信息收集清单', '第三方统计用户信息清单', '页面不存在']) expect(html).toContain(heading);
    expect(html).toContain('href="/agreement/userAgreement/more.html"');
  });

  it('the second page is there; anything else is not', async () => {
    expect((await at('userAgreement/more.html')).status).toBe(200);
    expect((await at('userAgreement/x.html')).status).toBe(404);
    expect((await at('userAgreement/', { method: 'POST' })).status).toBe(405);
  });

  it('config.json names the site the pages are served at', () => {
    expect(new URL(stack.d.config.agreementSite).pathname).toBe('/agreement');
  });
});

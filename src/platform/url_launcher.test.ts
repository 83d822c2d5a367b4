// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

const clicked: { href: string; target: string }[] = [];
const record = (e: MouseEvent) => {
  const a = e.target as HTMLAnchorElement;
  clicked.push({ href: a.getAttribute('href')!, target: a.target });
  e.preventDefault();
};

afterEach(() => {
  document.removeEventListener('click', record);
  clicked.length = 0;
});

describe('BrowserUrlLauncher', () => {
  it.each([
    ['sms:+8613800138000?body=%E4%BD%A0', true],
    ['tel:10086', true],
    ['https://example.com/pay', true],
    ['http://example.com', true],
    ['androidamap://route', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s can be launched: %s', async (url, can) => {
    expect(await new BrowserUrlLauncher().canLaunchUrl(url)).toBe(can);
  });

  it('clicks an anchor with the link: SMS in this window, web pages in a new one', async () => {
    document.addEventListener('click', record);
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.launchUrl('sms:10086?body=%E4%BD%A0')).toBe(true);
    expect(await launcher.launchUrl('https://example.com/', 'externalNonBrowserApplication')).toBe(true);
    expect(clicked).toEqual([
      { href: 'sms:10086?body=%E4%BD%A0', target: '_self' },
      { href: 'https://example.com/', target: '_blank' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(await launcher.launchUrl('JavaScript:alert(1)')).toBe(false);
    expect(clicked).toHaveLength(2);
  });
});

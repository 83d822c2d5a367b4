/*
 * Table tests for the three link functions of the web checkout: the choice between launching,
 * allowing and blocking a link, the check of the first payment URL, and the masking of links for
 * printing. They are pure functions, so each row is just an input and its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { type CheckoutLinks, checkoutNavigation, isLoadablePaymentUrl, maskedLink } from './lakala_link_filter';

// the devstack's values, the services' public link forms
const LINKS: CheckoutLinks = {
  alipayQrPrefix: 'https://qr.alipay.com/',
  wechatBusinessPrefix: 'weixin://dl/business/',
  alipayStartAppLink: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
};

describe('checkoutNavigation', () => {
  // The Alipay prefix counts anywhere in the link. In the second row it sits in the query, and the
  // whole outer link, not the inner one, becomes the qrcode value without encoding.
  it.each([
    ['https://qr.alipay.com/bax08431', 'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/bax08431'],
    [
      'https://cashier.example.com/jump?to=https://qr.alipay.com/bax0&x=1',
      'alipays://platformapi/startapp?saId=10000007&qrcode=https://cashier.example.com/jump?to=https://qr.alipay.com/bax0&x=1',
    ],
    ['weixin://dl/business/?t=abc', 'weixin://dl/business/?t=abc'],
  ])('launches %s as %s', (link, uri) => {
    expect(checkoutNavigation(link, LINKS)).toEqual({ action: 'launch', uri });
  });

  // The WeChat prefix needs a weixin: scheme as well, so the last row falls through to the web
  // rule.
  it.each([
    'https://cashier.example.com/pay?step=2',
    'http://cashier.example.com/',
    // a WeChat-prefix text inside a web link is an ordinary link
    'https://evil.example.com/?u=weixin://dl/business/',
  ])('allows %s in the web view', (link) => {
    expect(checkoutNavigation(link, LINKS)).toEqual({ action: 'allow' });
  });

  // The scheme comes from the URL parser, which folds case and strips leading blanks and tabs, so
  // those spellings all read as javascript:. The upper-case WeChat link does get the scheme
  // weixin:, but its raw text lacks the configured prefix. The last two do not parse, which gives
  // a null scheme and a block.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://cashier.example.com/1b2c',
    'about:blank',
    'intent://pay#Intent;scheme=alipays;end',
    'tel:10086',
    'alipays://platformapi/startapp?appId=20000067',
    'weixin://dl/chat',
    // the prefix is matched as configured, case included
    'WEIXIN://DL/BUSINESS/?t=abc',
    'not a url',
    '',
  ])('blocks %j', (link) => {
    expect(checkoutNavigation(link, LINKS)).toEqual({ action: 'block' });
  });

  // With null links both hand-off rules are skipped and the scheme alone decides.
  it('without the configured links hands nothing off: the Alipay page loads inside, the WeChat link is blocked', () => {
    expect(checkoutNavigation('https://qr.alipay.com/bax08431', null)).toEqual({ action: 'allow' });
    expect(checkoutNavigation('weixin://dl/business/?t=abc', null)).toEqual({ action: 'block' });
    expect(checkoutNavigation('javascript:alert(1)', null)).toEqual({ action: 'block' });
  });
});

describe('isLoadablePaymentUrl', () => {
  // A relative path or a bare host name has no scheme, so it does not parse and is refused like a
  // foreign scheme.
  it.each([
    ['https://cashier.example.com/pay?order=1', true],
    ['http://127.0.0.1:8080/agreement/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/pay', false],
    ['cashier.example.com/pay', false],
    ['alipays://platformapi/startapp', false],
    ['', false],
  ])('%j: %s', (url, loadable) => {
    expect(isLoadablePaymentUrl(url)).toBe(loadable);
  });
});

describe('maskedLink', () => {
  // The cut falls at whichever of "?" and "#" comes first, and the mark is "?…" in both cases. A
  // link with neither is returned unchanged.
  it.each([
    ['https://qr.alipay.com/bax08431?token=secret', 'https://qr.alipay.com/bax08431?…'],
    ['https://cashier.example.com/pay#otp=1?x', 'https://cashier.example.com/pay?…'],
    ['alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/b', 'alipays://platformapi/startapp?…'],
    ['https://cashier.example.com/', 'https://cashier.example.com/'],
  ])('%s prints as %s', (link, masked) => {
    expect(maskedLink(link)).toBe(masked);
  });
});

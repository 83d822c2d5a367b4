// What the web checkout does with a link its page wants to open: only http(s) pages load inside,
// and only the configured payment links leave the app, each as one rewritten URI.

/** The link forms of the payment services, from the configuration. */
export interface CheckoutLinks {
  /** Alipay's QR-code payment pages, "https://…/" */
  alipayQrPrefix: string;
  /** WeChat's business deep links, "weixin://…/business/" */
  wechatBusinessPrefix: string;
  /** the Alipay app's start-app link, ending "qrcode=" so that the page link is its value */
  alipayStartAppLink: string;
}

export type CheckoutNavigation = { action: 'allow' } | { action: 'block' } | { action: 'launch'; uri: string };

// as the browser reads it: case folded, leading blanks and tabs stripped; null when it does not parse
function schemeOf(link: string): string | null {
  try {
    return new URL(link).protocol;
  } catch {
    return null;
  }
}

function isWebScheme(scheme: string | null): boolean {
  return scheme === 'http:' || scheme === 'https:';
}

export function checkoutNavigation(link: string, links: CheckoutLinks | null): CheckoutNavigation {
  const scheme = schemeOf(link);
  if (links) {
    // the payment app reads the page link from "qrcode" as it is, so it goes unencoded
    if (link.includes(links.alipayQrPrefix)) return { action: 'launch', uri: links.alipayStartAppLink + link };
    if (scheme === 'weixin:' && link.includes(links.wechatBusinessPrefix)) return { action: 'launch', uri: link };
  }
  return isWebScheme(scheme) ? { action: 'allow' } : { action: 'block' };
}

/** Only an absolute http(s) address is loaded as the cashier. */
export function isLoadablePaymentUrl(url: string): boolean {
  return isWebScheme(schemeOf(url));
}

/** The link without its query and fragment, which carry one-time tokens: fit to be printed. */
export function maskedLink(link: string): string {
  const cut = link.search(/[?#]/);
  return cut < 0 ? link : `${link.slice(0, cut)}?…`;
}

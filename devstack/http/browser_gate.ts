import type { IncomingMessage } from 'node:http';

// Who may call what on the main port. A browser marks its requests (Origin, Sec-Fetch-Site); a
// tool (Node's fetch, curl, Playwright's request context) sends neither. A plain form post or an
// <img> needs no preflight, so the marks are the only thing that tells a page from a tool.

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The control interface serves tools, never pages: any request a browser marks as coming from a
 * page is refused, and a write must say it is JSON (bodiless ones too), which no form can say.
 */
export function controlRefusal(req: IncomingMessage): string | null {
  if (req.headers.origin !== undefined) return 'the control interface serves tools, not pages (Origin sent)';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return `the control interface serves tools, not pages (Sec-Fetch-Site: ${site})`;
  if (WRITES.has(req.method ?? 'GET') && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    return `${req.method} needs Content-Type: application/json`;
  }
  return null;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * The stand-ins the app's own page calls answer only the app's origin: a request that names
 * another origin (Origin, or a navigation's Referer) is refused, and one naming none must be
 * same-origin or typed in (Sec-Fetch-Site) or come from a tool.
 */
export function appPageRefusal(req: IncomingMessage, appOrigins: readonly string[]): string | null {
  const from = req.headers.origin ?? originOf(req.headers.referer);
  if (from !== null) return appOrigins.includes(from) ? null : `answers the app's origin only, not ${from}`;
  const site = req.headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return null;
  return `answers the app's origin only (Sec-Fetch-Site: ${site})`;
}

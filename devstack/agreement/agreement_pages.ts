/*
 * Serves the agreement texts as two fixed HTML pages under one prefix of the devstack's main port.
 * The server never sees the address's fragment, so the main page carries every text and its script
 * picks one on load and on each hashchange. Moving between fragments therefore needs no request,
 * while leaving the document posts a message to the framing parent. The mounted handler checks the
 * method, then the path, and answers through one helper.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevstackContext } from '../context';
import type { RequestTarget } from '../http/request_target';

/** Where config.json's agreementSite points on the main port. */
export const AGREEMENT_PREFIX = '/agreement';

/**
 * Keyed by location.hash with its "#", exactly as the browser reports it; a fragment without an
 * entry, the empty one included, shows 页面不存在.
 */
const HEADINGS: Record<string, string> = {
  '#/UserAgreement': '用户协议',
  '#/PrivacyAgreement': '隐私政策',
  '#/InfoGathering': '个人信息收集清单',
  '#/ThreePartiesd': '第三方统计用户信息清单',
};

/**
 * Needs the same keys as HEADINGS: a key missing here would show its heading over an empty
 * paragraph.
 */
const BODIES: Record<string, string> = {
  '#/UserAgreement': '本协议是您与Karvel之间关于使用本应用服务的约定。使用本应用即表示您已阅读并同意本协议。',
  '#/PrivacyAgreement': '我们只收集提供服务所必需的信息，并采取安全措施保护您的个人信息，未经您同意不会向第三方提供。',
  '#/InfoGathering': '为提供服务，我们会收集：手机号码、昵称与头像、位置信息（经您授权）、设备型号。',
  '#/ThreePartiesd': '我们接入的第三方服务：定位与地图服务、推送服务、支付服务，仅用于实现对应功能。',
};

// The app frames these pages: our own note tells it when a page is left (its progress bar shows again).
const MAIN_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Karvel</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}a{color:#0089ff}</style>
</head>
<body>
<h1 id="heading"></h1>
<p id="body"></p>
<p><a id="other" href="#/PrivacyAgreement">隐私政策</a></p>
<p><a id="more" href="${AGREEMENT_PREFIX}/userAgreement/more.html">更多说明</a></p>
<script>
var headings = ${JSON.stringify(HEADINGS)};
var bodies = ${JSON.stringify(BODIES)};
function render() {
  var h = location.hash;
  document.getElementById('heading').textContent = headings[h] || '页面不存在';
  document.getElementById('body').textContent = bodies[h] || '';
  var other = document.getElementById('other');
  var toUser = h === '#/PrivacyAgreement';
  other.setAttribute('href', toUser ? '#/UserAgreement' : '#/PrivacyAgreement');
  other.textContent = toUser ? '用户协议' : '隐私政策';
}
window.addEventListener('hashchange', render);
window.addEventListener('beforeunload', function () {
  parent.postMessage({ type: 'lumora-webview', event: 'started' }, '*');
});
render();
</script>
</body>
</html>
`;

/**
 * Reached by a real navigation from the main page, not a fragment change, so this is the link that
 * sets off the main page's beforeunload message.
 */
const MORE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Karvel</title></head>
<body style="font-family:sans-serif;margin:16px;line-height:1.6;color:#333">
<h1>更多说明</h1>
<p>如对协议内容有疑问，请通过应用内的客服与我们联系。</p>
</body>
</html>
`;

/**
 * Ends every answer of the handler. A HEAD request gets the status and headers of the matching GET
 * without the body. Anything but a 200 goes out as plain text, so the path repeated in a 404 is
 * not parsed as HTML.
 */
function send(res: ServerResponse, status: number, body: string, head: boolean): void {
  res.statusCode = status;
  res.setHeader('Content-Type', status === 200 ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(head ? undefined : body);
}

/** The user agreement, the privacy policy and the two settings lists, rendered by the address's fragment. */
export function mountAgreementPages(ctx: DevstackContext): void {
  ctx.mount(AGREEMENT_PREFIX, (req: IncomingMessage, res: ServerResponse, target: RequestTarget) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(res, 405, 'GET only', false);
    }
    const head = req.method === 'HEAD';
    // target.path still holds the mount prefix: "/agreement/userAgreement/more.html" leaves
    // "/userAgreement/more.html".
    const rest = target.path.slice(AGREEMENT_PREFIX.length);
    // Both spellings get the page directly, without a redirect; the link to the second page is
    // absolute, so it resolves the same from either.
    if (rest === '/userAgreement' || rest === '/userAgreement/') return send(res, 200, MAIN_PAGE, head);
    if (rest === '/userAgreement/more.html') return send(res, 200, MORE_PAGE, head);
    send(res, 404, `no agreement page at ${target.path}`, head);
  });
}

// The stand-in's page, drawn in the app's full-screen frame: the order or the authorisation and
// the buttons that answer it, as the payment app's own screen would.

export interface PageButton {
  label: string;
  /** the answer posted: a status, and for "无授权码" the flag */
  resultStatus: number;
  noAuthCode?: boolean;
}

export interface PageContent {
  session: string;
  /**
   * Plain text, one paragraph per entry. The renderer escapes it, so callers pass it unescaped.
   */
  lines: string[];
  buttons: PageButton[];
  /**
   * True once the session has an answer: the buttons come out disabled and the state line reads
   * 已完成.
   */
  done: boolean;
}

/**
 * Turns each of the five characters into a numeric reference, so `<` becomes `&#60;`. This keeps
 * order text from being read as markup, also inside quoted attributes.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function payAppPageHtml(p: PageContent): string {
  const lines = p.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  const buttons = p.buttons
    .map((b) => `<button type="button" data-status="${b.resultStatus}" data-no-code="${b.noAuthCode ? 1 : 0}"${p.done ? ' disabled' : ''}>${escapeHtml(b.label)}</button>`)
    .join('');
  // The script posts to the relative address `answer`, so a page served at /__payapp/page reaches
  // /__payapp/answer; moving one path means moving the other. All buttons are disabled before the
  // post, so a double tap sends one answer. A 409 also shows 已完成, because it means the session was
  // answered elsewhere, by a script for example.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;text-align:center}h1{background:#1677ff;color:#fff;margin:0;padding:16px;font-size:20px}
p{margin:14px 16px;font-size:16px}button{display:block;width:80%;margin:12px auto;padding:12px;font-size:16px;border-radius:8px;border:1px solid #1677ff;background:#fff;color:#1677ff}
button:first-of-type{background:#1677ff;color:#fff}#state{color:#888}</style></head>
<body><h1>支付宝</h1>${lines}<div id="buttons">${buttons}</div><p id="state">${p.done ? '已完成' : ''}</p>
<script>
const session = ${JSON.stringify(p.session)};
for (const b of document.querySelectorAll('button')) {
  b.addEventListener('click', async () => {
    for (const x of document.querySelectorAll('button')) x.disabled = true;
    const body = { session, resultStatus: Number(b.dataset.status) };
    if (b.dataset.noCode === '1') body.noAuthCode = true;
    const res = await fetch('answer', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    document.getElementById('state').textContent = res.ok || res.status === 409 ? '已完成' : '出错了';
  });
}
</script></body></html>`;
}

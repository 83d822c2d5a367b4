import { type ReactElement, useEffect, useRef, useState } from 'react';
import { NavigationFacade } from '../framework';
import { runtimeConfig } from '../platform/app_config_json';

const TRACK = '#eeeeee';
const BAR = '#2196f3';

/** Only web addresses open in the in-app page; anything else (javascript:, data:, file:) stays out. */
export function isWebPageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What a framed page may tell us: our own pages post { type: "lumora-webview", event: "started" }
 * when they leave, and "progress" with a value 0..100; other pages only report their load.
 */
interface FrameNote {
  type: 'lumora-webview';
  event: 'started' | 'progress';
  value?: number;
}

function isFrameNote(v: unknown): v is FrameNote {
  const n = v as FrameNote | null;
  return typeof n === 'object' && n !== null && n.type === 'lumora-webview' && (n.event === 'started' || n.event === 'progress');
}

/**
 * One web page inside the app, under a title bar whose back arrow closes it. The page runs in a
 * sandboxed frame: scripts on, but no access to the app's origin, storage or window.
 */
export function WebViewPage({ url }: { url: string }): ReactElement {
  const allowed = isWebPageUrl(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(allowed);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    console.log(url);
    if (!allowed) console.log('网页加载错误: only http and https addresses are opened');
  }, [url, allowed]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow || !isFrameNote(e.data)) return;
      if (e.data.event === 'started') {
        setProgress(0);
        setLoading(true);
      } else if (typeof e.data.value === 'number') {
        setProgress(Math.min(Math.max(e.data.value, 0), 100) / 100);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}>
      <div style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => NavigationFacade.back()}
          style={{ width: 56, height: 56, border: 0, background: 'transparent', fontSize: 24, color: '#000', cursor: 'pointer' }}
        >
          ←
        </button>
      </div>
      {loading ? (
        <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} style={{ flex: 'none', height: 2, background: TRACK }}>
          <div style={{ width: `${progress * 100}%`, height: '100%', background: BAR }} />
        </div>
      ) : null}
      {allowed ? (
        <iframe
          ref={frame}
          src={url}
          title="网页"
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => {
            setProgress(1);
            setLoading(false);
          }}
          style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}

/** A page of the agreement site; the path starts at its root. */
export function agreementPage(path: string): string {
  return runtimeConfig().agreementSite.replace(/\/+$/, '') + path;
}

export function openPrivacyPolicyPage(): void {
  const url = agreementPage('/userAgreement/#/PrivacyAgreement');
  void NavigationFacade.to(() => <WebViewPage url={url} />);
}

export function openUserAgreementPage(): void {
  const url = agreementPage('/userAgreement/#/UserAgreement');
  void NavigationFacade.to(() => <WebViewPage url={url} />);
}

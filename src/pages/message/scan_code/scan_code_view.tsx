/*
 * Shows the camera picture and ties the scanner's life to the page. Once mounted, an effect hands
 * the video element and the page's route key to startScanning, and the stop function it returns
 * becomes the effect's cleanup. A camera failure comes back through a callback and lays a text
 * over the picture.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { useRouteKey } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';
import { startScanning } from './scan_code_state';

/**
 * Also the width of the close button and the inset of the title on both sides, which keeps the
 * title centred.
 */
const BAR_HEIGHT = 56;
export const CAMERA_FAILED_TEXT = '无法打开摄像头';

/** "扫一扫": the back camera's picture; a user's or a group's QR code opens its home page. */
export function ScanCodePage(): ReactElement {
  const routeKey = useRouteKey();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    const el = video.current;
    // Without a route key no camera starts, since the key tells whether this page is on top and
    // which entry to remove.
    if (routeKey === null || !el) return;
    // React calls the returned stop function on unmount, and before starting again if the key
    // changes.
    return startScanning(routeKey, el, () => setCameraFailed(true));
  }, [routeKey]);

  return (
    <div data-testid="scan-code-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <div style={{ position: 'relative', height: BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', background: '#000000' }}>
        <div
          role="button"
          aria-label="关闭"
          onClick={closeCurrentPage}
          style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}
        >
          <img src={assetUrl('assets/icon/icon_close_white.png')} alt="" draggable={false} style={{ width: 22, height: 22 }} />
        </div>
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: BAR_HEIGHT, right: BAR_HEIGHT, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#FFFFFF' }}>
          扫一扫
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <video ref={video} data-testid="scan-camera" muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        {cameraFailed ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 15 }}>{CAMERA_FAILED_TEXT}</div>
        ) : null}
      </div>
    </div>
  );
}

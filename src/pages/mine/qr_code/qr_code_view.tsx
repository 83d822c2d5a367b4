/*
 * Draws a QR card from the four values held by QrCodeLogic and lets the user save it as a picture.
 * The type and id become a payload, qrPath turns that payload into one SVG path, and QrImage draws
 * it. A tap on the button passes the card's DOM node to captureAndSave, which does the rest and
 * reports the outcome itself. The binding must have registered the controller before the page
 * renders.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Obx, ServiceLocator } from '../../../framework';
import { InkWell } from '../../../common/widgets/ink_well';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { assetUrl } from '../../../utils/asset_path';
import { captureAndSave } from './qr_code_capture';
import { QrCodeLogic } from './qr_code_logic';
import { QR_SIZE, qrPath, qrPayload } from './qr_drawing';

/** The card's side margin, kept under the save button too. */
const PAGE_MARGIN = 20;

/** The code alone: black squares on a transparent ground. */
function QrImage({ payload }: { payload: string }): ReactElement {
  // Width, height and viewBox all use QR_SIZE, so one path unit is one CSS pixel. A code of 25
  // modules a side gets cells of (200 - 2 * 10) / 25 = 7.2 units; such fractional edges are why
  // crispEdges is set, as smoothing could leave pale seams between neighbouring squares.
  return (
    <svg role="img" aria-label="二维码" width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`} shapeRendering="crispEdges" style={{ display: 'block' }}>
      <path d={qrPath(payload)} fill="#000000" />
    </svg>
  );
}

/** "/qr_code": a user's or a group's card, saved as a picture. */
export function QrCodePage(): ReactElement {
  // The initializer runs on the first render only, so later renders keep the same controller
  // instead of looking it up again.
  const [logic] = useState(() => ServiceLocator.find(QrCodeLogic));
  // Marks the part that goes into the picture: the app bar and the save button lie outside this
  // node. It is null until the card is mounted, hence the check in onTap.
  const card = useRef<HTMLDivElement | null>(null);
  return (
    <Obx>
      {() => {
        // Only type 0 is a user; any other number shows the group title and the group id label.
        // The payload keeps the raw number, so type 2 with id "88" is labelled as a group and
        // encodes "2+88".
        const group = logic.type.value !== 0;
        return (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
            <TitleAppBar title={group ? '群组二维码' : '我的二维码'} />
            {/* centred while it fits; taller than the screen, it scrolls from its top rather than losing it */}
            <div data-testid="qr-page-body" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center', paddingBottom: PAGE_MARGIN }}>
              <div ref={card} data-testid="qr-card" style={{ flexShrink: 0, background: '#FFFFFF', padding: `40px ${PAGE_MARGIN}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                {logic.header.value ? (
                  <img src={logic.header.value} crossOrigin="anonymous" alt="头像" style={{ width: 100, height: 100, borderRadius: 50, objectFit: 'cover', display: 'block' }} />
                ) : (
                  <div style={{ width: 100, height: 100, borderRadius: 50, background: '#EEEEEE' }} />
                )}
                <div style={{ height: 16 }} />
                <div style={{ fontWeight: 700, color: '#000000', fontSize: 24 }}>{logic.name.value}</div>
                <div style={{ height: 8 }} />
                <div style={{ color: '#9E9E9E', fontSize: 16 }}>
                  {group ? '群ID' : '社交ID'}: {logic.id.value}
                </div>
                <div style={{ height: 40 }} />
                <div data-testid="qr-box" style={{ background: '#FFFFFF', borderRadius: 20, boxShadow: '0 5px 10px rgba(158, 158, 158, 0.5)', padding: 16 }}>
                  <QrImage payload={qrPayload(logic.type.value, logic.id.value)} />
                </div>
                <div style={{ height: 30 }} />
              </div>
              <InkWell
                onTap={() => card.current && void captureAndSave(card.current)}
                borderRadius="999px"
                style={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '12px 28px', background: '#0089FF', boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)', color: '#FFFFFF', fontSize: 16 }}
              >
                <img src={assetUrl('assets/icon/icon_save_white.png')} alt="" style={{ width: 20, height: 20 }} />
                保存二维码截图
              </InkWell>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

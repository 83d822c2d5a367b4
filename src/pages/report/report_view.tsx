/*
 * Draws the report page over the observables of ReportLogic. Small Obx blocks wrap just the parts
 * that change: the title, each radio and the evidence tile. Taps write the chosen reason or clear
 * the picture directly on the logic, while picking and submitting go through its methods. The
 * submit button floats above the scrolling content.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { h, Obx, sp, sw, w } from '../../framework';
import { argb } from '../../common/app_colors';
import { CustomButton } from '../../common/widgets/custom_button';
import { AddIcon, CloseCircleIcon } from '../../common/widgets/profile_icons';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import type { PickedFile } from '../../platform/media_picker';
import { type ReportLogic, type ReportReason, reportTitle } from './report_logic';

const BLUE = argb(0xff0089ff);
const TEXT = argb(0xff333333);
const SHADOW = '0 1px 4px rgba(0, 0, 0, 0.08)';

function divider(): ReactElement {
  return <div style={{ height: 1, background: '#EEEEEE' }} />;
}

/** Only the radio takes the tap; a chosen reason cannot be cleared. */
function ReasonCard({ logic, reason }: { logic: ReportLogic; reason: ReportReason }): ReactElement {
  // Obx wraps the radio alone, so a new choice redraws the circles and not the texts. Each card
  // compares the same selectedReason with its own groupValue, which is why choosing one reason
  // unchecks the previous one without further code.
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: w(12), boxShadow: SHADOW, padding: `${h(20)} ${w(20)}`, marginBottom: h(16) }}>
      <span style={{ flex: 1, fontSize: sp(28), fontWeight: 500, color: TEXT }}>{reason.text}</span>
      <Obx>
        {() => {
          const chosen = logic.selectedReason.value === reason.groupValue;
          return (
            <div
              role="radio"
              aria-checked={chosen}
              aria-label={reason.text}
              onClick={() => (logic.selectedReason.value = reason.groupValue)}
              style={{ width: 25, height: 25, borderRadius: 13, boxSizing: 'border-box', border: `2px solid ${BLUE}`, background: chosen ? BLUE : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}
            >
              {chosen && (
                <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
                  <path d="M5 12.5 L10 17 L19 7.5" fill="none" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              )}
            </div>
          );
        }}
      </Obx>
    </div>
  );
}

function Screenshot({ file }: { file: PickedFile }): ReactElement {
  const [url, setUrl] = useState('');
  // The object URL keeps the picture's data in memory until it is revoked. The cleanup does this
  // when another file is shown or the picture is removed, and the dependency on file avoids a new
  // URL on other renders.
  useEffect(() => {
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  // The effect runs after the first render, so the URL is still empty then; undefined leaves the
  // src attribute out instead of writing an empty one.
  return <img src={url || undefined} alt="证据截图" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: w(12), display: 'block' }} />;
}

function EvidenceTile({ logic }: { logic: ReportLogic }): ReactElement {
  return (
    <Obx>
      {() => {
        // One reading decides on both the content and the delete button, so the two always agree.
        // With a picture in place, a tap on the tile opens the picker again and a new pick
        // replaces the old one.
        const shot = logic.screenshot.value;
        return (
          <div
            role="button"
            aria-label="上传证据截图"
            onClick={() => void logic.pickImage()}
            style={{ position: 'relative', width: w(200), height: w(200), background: argb(0xfff0f0f0), borderRadius: w(12), boxShadow: SHADOW, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            {shot ? <Screenshot file={shot} /> : <AddIcon size={30} color="#9E9E9E" />}
            {shot && (
              <div
                role="button"
                aria-label="删除截图"
                onClick={(e) => {
                  // The delete button lies inside the tile, so without this the click would bubble
                  // up and open the picker right after the removal.
                  e.stopPropagation();
                  // Brings back the add icon, and report will ask for a screenshot again.
                  logic.screenshot.value = null;
                }}
                style={{ position: 'absolute', top: 2, right: 2, cursor: 'pointer', lineHeight: 0 }}
              >
                <CloseCircleIcon size={22} color={argb(0xfffe4a49)} />
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/** "/report": a reason, the evidence screenshot and the floating submit button. */
export function ReportPage({ logic }: { logic: ReportLogic }): ReactElement {
  // The title sits in an Obx because the type is an observable filled from the route arguments;
  // the reasons are a constant list and need none. The large bottom padding lets the evidence tile
  // scroll clear of the floating button. That button's top of 95% is the centre at 50% plus nine
  // tenths of the remaining 50%, and the shift by half its own height puts its middle on that
  // line.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <Obx>{() => <TitleAppBar title={`${reportTitle(logic.type.value)}举报`} />}</Obx>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)} ${h(200)}` }}>
        <div style={{ height: h(20) }} />
        {divider()}
        <div style={{ height: h(10) }} />
        {logic.reasons.map((r) => (
          <ReasonCard key={r.groupValue} logic={logic} reason={r} />
        ))}
        <div style={{ height: h(20) }} />
        {divider()}
        <div style={{ height: h(10) }} />
        <div style={{ fontSize: sp(30), fontWeight: 500, color: TEXT }}>提交证据截图</div>
        <div style={{ height: h(10) }} />
        <EvidenceTile logic={logic} />
      </div>
      {/* nine tenths of the way from the centre to the bottom edge */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: '95%', transform: 'translateY(-50%)', display: 'flex', justifyContent: 'center' }}>
        <CustomButton onTap={() => void logic.report()} backgroundColor={BLUE} width={sw(0.8)} height={h(80)} radius={h(40)} fontSize={sp(30)} textColor="#FFFFFF" actionText="提交举报" />
      </div>
    </div>
  );
}

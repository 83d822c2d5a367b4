/*
 * Lays out the post editor and the way media gets into it. One DynamicReleaseLogic is handed to
 * small observers, so text, media and city redraw on their own while the page component itself
 * observes nothing. The text area writes into the logic, the media part reads its file list and
 * kind, and a tap on "发布" calls release(), which reads those same fields. Adding media goes
 * through a sheet whose open flag is shared between the popup's promise and the picker callbacks.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useState } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { ChipGrid } from '../../../common/widgets/chip_grid';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { h, NavigationFacade, r, ServiceLocator, sp, w } from '../../../framework';
import { DynamicReleaseLogic } from './dynamic_release_logic';
import { PictureGrid, RemoveButton } from './widget/picture_grid';
import { SelectedVideoWidget } from './widget/selected_video_widget';

const BLUE = '#0089FF';

/** The choice sheet; each pick closes it once the picker has returned, if it is still open. */
function openMediaChoice(logic: DynamicReleaseLogic): void {
  // Turns false when the popup's promise resolves. Without it, a picker that finishes after the
  // sheet has gone would make back() leave the publish page instead.
  let open = true;
  const closeSheet = () => {
    if (open) NavigationFacade.back();
  };
  // The close hangs on finally, so a pick, a cancel and a failed picker all end the same way.
  void app_widgets
    .bottomSelectPopup(
      '选择图片',
      '选择视频',
      () => void logic.pickImages().finally(closeSheet),
      () => void logic.pickVideo().finally(closeSheet),
    )
    .then(() => (open = false));
}

const LocationPill = observer(function LocationPill({ logic }: { logic: DynamicReleaseLogic }): ReactElement {
  // A missing or blank city shows the waiting text; any other value is turned into a string, since
  // the location map isn't typed as text here.
  const city = logic.locationLogic.lastLocation.get('city');
  return (
    <div data-testid="location-pill" style={{ display: 'inline-flex', alignItems: 'center', gap: w(8), padding: `${h(8)} ${w(20)}`, borderRadius: r(100), background: '#F5F5F5', fontSize: sp(24), color: '#666', marginTop: h(20) }}>
      <svg viewBox="0 0 24 24" width={w(28)} height={w(28)} aria-hidden="true">
        <path d="M12 22 C8 17 5 13.5 5 9.5 A7 7 0 0 1 19 9.5 C19 13.5 16 17 12 22 Z" fill="#999" />
        <circle cx="12" cy="9.5" r="2.6" fill="#fff" />
      </svg>
      <span>{city === undefined || city === null || city === '' ? '正在获取位置信息' : String(city)}</span>
    </div>
  );
});

const Media = observer(function Media({ logic }: { logic: DynamicReleaseLogic }): ReactElement {
  // Kind 1 alone isn't enough: pickVideo() empties the list and sets the kind before it pushes the
  // file. In between, at(0) gives undefined and the grid is drawn instead of a preview without a
  // file.
  const video = logic.mediaKind.value === 1 ? logic.pickedFiles.at(0) : undefined;
  if (video) {
    return (
      <div data-testid="video-preview" style={{ position: 'relative', maxWidth: w(300), borderRadius: r(16), overflow: 'hidden', margin: `${h(20)} 0`, background: '#000' }}>
        <SelectedVideoWidget file={video.blob} />
        <RemoveButton onTap={() => logic.removeVideo()} />
      </div>
    );
  }
  return <PictureGrid logic={logic} onAdd={() => openMediaChoice(logic)} />;
});

/**
 * A controlled field: what is typed goes to textController.text and comes back as the value, so
 * release() posts exactly what is on screen. The inline ref is a new function at each render, so
 * React calls attach with null and then with the element again; attach has to cope with both.
 */
const PostText = observer(function PostText({ logic }: { logic: DynamicReleaseLogic }): ReactElement {
  return (
    <textarea
      ref={(el) => logic.focusNode.attach(el)}
      placeholder="展示自我/分享生活，能获取更多好友点赞哦"
      value={logic.textController.text}
      onChange={(e) => (logic.textController.text = e.currentTarget.value)}
      rows={3}
      style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', fontSize: sp(28), lineHeight: 1.5, minHeight: '4.5em', maxHeight: '15em', fieldSizing: 'content', fontFamily: 'inherit' } as CSSProperties}
    />
  );
});

/** Writing a post: text, pictures or a video, the city and a tag; "发布" hands it to the feed tab. */
export function DynamicReleasePage(): ReactElement {
  // The initialiser form keeps the lookup to the first render, so later renders work on the same
  // logic and its picked files.
  const [logic] = useState(() => ServiceLocator.find(DynamicReleaseLogic));
  return (
    <div data-testid="dynamic-release-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}) ${w(30)} ${h(16)}` }}>
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ cursor: 'pointer', width: w(60) }}>
          <BackArrowIcon size={w(44)} color="#000" />
        </div>
        <span style={{ fontSize: sp(34), fontWeight: 'bold' }}>发布动态</span>
        <div role="button" onClick={() => logic.release()} style={{ padding: `${h(10)} ${w(30)}`, borderRadius: r(100), background: BLUE, color: '#fff', fontSize: sp(26), cursor: 'pointer' }}>
          发布
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)} ${h(40)}` }}>
        <PostText logic={logic} />
        <Media logic={logic} />
        <LocationPill logic={logic} />
        <div style={{ marginTop: h(40), fontSize: sp(28), fontWeight: 'bold' }}>选择标签</div>
        <ChipGrid labels={logic.tagOptions} selected={logic.selectedTagIndex} />
      </div>
    </div>
  );
}

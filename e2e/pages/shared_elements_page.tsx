// Every shared screen element on one page, for the browser scenarios of e2e/shared_elements.e2e.ts.
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import * as app_widgets from '../../src/common/app_widgets';
import { BottomCurveClipper } from '../../src/common/widgets/bottom_curve_clipper';
import { CacheImage } from '../../src/common/widgets/cache_image';
import { CustomButton } from '../../src/common/widgets/custom_button';
import { CustomIconButton } from '../../src/common/widgets/custom_icon_button';
import { openImagePreview } from '../../src/common/widgets/image_preview_widget';
import { KeepAlivePage, KeepAliveWrapper } from '../../src/common/widgets/keep_alive_wrapper';
import { LikeButton } from '../../src/common/widgets/like_button';
import { SliverAppBarDelegate } from '../../src/common/widgets/sliver_app_bar_delegate';
import { r, sp, w } from '../../src/framework';
import { imageCropTool } from '../../src/platform/image_crop_tool';
import { DatePicker } from '../../src/utils/date_picker';
import { mediumUtils } from '../../src/utils/medium_utils';

/** Pictures under this path are served by the scenarios' request interception. */
export const TEST_IMAGES = '/test-images/';

/**
 * The id becomes the test id by which a scenario finds the block. The caller's style is spread
 * last, so it can override the padding and border as well as add a height.
 */
function Section({ id, title, children, style }: { id: string; title: string; children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <section data-testid={id} style={{ padding: 12, borderBottom: '1px solid #eee', ...style }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14, color: '#666' }}>{title}</h3>
      {children}
    </section>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, matching the local dates handed to the picker, and adds 1 because
 * getMonth counts from 0: new Date(1990, 0, 1) becomes 1990-01-01. toISOString would convert to
 * UTC and could shift the day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));

/**
 * Records a 64 x 48 red WebM in the browser itself, so no video file has to be supplied. Drawing
 * starts before the recorder and runs until after the last wait; the whole call takes a little
 * over 900 ms.
 */
async function recordTestVideo(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const ctx = canvas.getContext('2d')!;
  // frames only on request, each after its paint: a busy machine cannot send a blank first frame
  const stream = canvas.captureStream(0);
  // requestFrame exists on the canvas capture track, not on the general track type, so the cast is
  // needed to call it.
  const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack;
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  // The recorder may deliver an empty chunk, which adds nothing to the file and is dropped.
  rec.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  // The handler is in place before stop is called further down, so the stop event cannot be
  // missed.
  const stopped = new Promise((res) => (rec.onstop = res));
  let running = true;
  let frame = 0;
  // Paints one frame, hands it to the stream and books the next one. The flag is read at the end,
  // so a callback already booked when it turns false still paints once and then the loop ends.
  const draw = () => {
    ctx.fillStyle = '#FF0000';
    ctx.fillRect(0, 0, 64, 48);
    // a changing corner pixel, so the stream keeps sending frames
    ctx.fillStyle = frame++ % 2 ? '#FE0000' : '#FF0000';
    // One pixel switching between FF and FE in red is enough of a change, and it sits in the
    // corner, away from the centre pixel that describePicture reads.
    ctx.fillRect(0, 0, 1, 1);
    track.requestFrame();
    if (running) requestAnimationFrame(draw);
  };
  draw();
  // let the stream carry painted frames first, so the recording does not open on a blank one
  await sleep(200);
  // The 100 ms slice makes data arrive in pieces during the recording, roughly seven over the 700
  // ms that follow.
  rec.start(100);
  await sleep(700);
  running = false;
  rec.stop();
  // stop delivers the remaining data before its stop event, so the chunks are complete only after
  // this wait; building the blob earlier could cut off the end of the video.
  await stopped;
  // Ends the canvas capture; stopping the recorder alone leaves the stream's tracks live.
  stream.getTracks().forEach((t) => t.stop());
  return new Blob(chunks, { type: 'video/webm' });
}

/**
 * Reduces a picture to one line of text that a scenario can compare: type, size and the colour of
 * the centre pixel. The uncropped test picture would give "image/png 400x300 rgb(0,0,255)", since
 * column 200 is the first blue one. A blob that cannot be decoded rejects, and the callers below
 * turn that into a "failed:" text.
 */
async function describePicture(file: Blob): Promise<string> {
  const bmp = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bmp.width;
  canvas.height = bmp.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  // getImageData returns four numbers for the pixel; the alpha value is left out. Rounding down
  // keeps the coordinates whole for odd sizes, such as 64 for a width of 129.
  const [red, green, blue] = ctx.getImageData(Math.floor(bmp.width / 2), Math.floor(bmp.height / 2), 1, 1).data;
  return `${file.type} ${bmp.width}x${bmp.height} rgb(${red},${green},${blue})`;
}

/** 400 x 300: left half red, right half blue. */
function testPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 300;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#FF0000';
  ctx.fillRect(0, 0, 200, 300);
  ctx.fillStyle = '#0000FF';
  // Blue starts at x = 200, exactly where red ends, so there is no gap or overlap. The two colours
  // reveal which part of the picture a crop kept.
  ctx.fillRect(200, 0, 200, 300);
  return new Promise((res) => canvas.toBlob((b) => res(b!), 'image/png'));
}

/**
 * The count lives in the component's own state, so it survives as long as the component stays
 * mounted and starts again at 0 after a remount. That makes the difference between the kept and
 * the rebuilt tab readable.
 */
function Counter({ label }: { label: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}: {n}
    </button>
  );
}

/**
 * Shows each element in its own section and writes the outcome of its callbacks into text beside
 * it, so a scenario can act and then read the result from the page. The state is kept here rather
 * than in the sections, so any change renders the whole page again.
 */
export function SharedElementsPage(): ReactElement {
  // Shared by the first two buttons, so one tap on each shows 2; the third button's handler does
  // nothing. The functional updates keep quick taps from overwriting each other.
  const [taps, setTaps] = useState(0);
  const [liked, setLiked] = useState(true);
  // Changing this renders the page, and with it the like button, while liked stays the same. It
  // separates a plain rebuild from a real change of the liked value.
  const [likeRenders, setLikeRenders] = useState(0);
  // Stays empty until the picker reports a date. The picker opens on 1990-01-01 with limits
  // 1970-01-01 and 2006-12-30, months being counted from 0.
  const [picked, setPicked] = useState('');
  const [popup, setPopup] = useState('');
  const [thumb, setThumb] = useState('');
  const [crop, setCrop] = useState('');
  // Both tab pages stay in the tree whichever tab is chosen; this value only decides which one is
  // told that it is active.
  const [tab, setTab] = useState(0);

  return (
    <div style={{ fontSize: 14 }}>
      <Section id="buttons" title="CustomButton / CustomIconButton">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <CustomButton
            onTap={() => setTaps((t) => t + 1)}
            backgroundColor="#0089FF"
            width={w(200)}
            height={w(70)}
            radius={r(100)}
            fontSize={sp(28)}
            textColor="#FFFFFF"
            actionText="发布"
          />
          <span data-testid="button-taps">taps: {taps}</span>
          <CustomIconButton onTap={() => setTaps((t) => t + 1)} backgroundColor="#F5A623" width={w(220)} height={w(80)} text="聊天" icon="assets/icon/hi.png" />
          <CustomIconButton onTap={() => undefined} backgroundColor="#017BF6" width={w(220)} height={w(80)} text="关注" icon="assets/icon/follow_add.png" />
        </div>
      </Section>

      <Section id="cache-image" title="CacheImage">
        <CacheImage url={`${TEST_IMAGES}retry.svg`} width={200} height={120} />
      </Section>

      <Section id="avatars" title="avatar / socialAvatar / image">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div data-testid="avatar-empty">{app_widgets.avatar('', 60)}</div>
          <div data-testid="avatar-broken">{app_widgets.avatar(`${TEST_IMAGES}missing.png`, 60)}</div>
          <div data-testid="avatar-ok">{app_widgets.avatar(`${TEST_IMAGES}avatar.svg`, 60)}</div>
          {app_widgets.socialAvatar(`${TEST_IMAGES}avatar.svg`, 0, 60)}
          {app_widgets.socialAvatar(`${TEST_IMAGES}avatar.svg`, 1, 60)}
          {app_widgets.image(`${TEST_IMAGES}avatar.svg`, 60, 8, 90)}
        </div>
      </Section>

      <Section id="names" title="buildUserName / buildUserGenderAndAge">
        <div data-testid="name-vip">{app_widgets.buildUserName(1, 'VIP用户', 16)}</div>
        <div data-testid="name-plain">{app_widgets.buildUserName(2, '普通用户', 16)}</div>
        <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
          <div data-testid="pill-female">{app_widgets.buildUserGenderAndAge(25, 0)}</div>
          <div data-testid="pill-male">{app_widgets.buildUserGenderAndAge(25, 1)}</div>
        </div>
      </Section>

      <Section id="viewer" title="ImagePreviewWidget">
        <button type="button" onClick={() => void openImagePreview({ url: `${TEST_IMAGES}one.svg`, urls: [`${TEST_IMAGES}a.svg`], initialIndex: 0 })}>
          单图预览
        </button>{' '}
        <button
          type="button"
          onClick={() => void openImagePreview({ url: '', urls: ['a', 'b', 'c'].map((n) => `${TEST_IMAGES}${n}.svg`), initialIndex: 2 })}
        >
          多图预览
        </button>
      </Section>

      <Section id="date-picker-section" title="DatePicker">
        <button
          type="button"
          onClick={() => DatePicker.show(new Date(1990, 0, 1), new Date(1970, 0, 1), new Date(2006, 11, 30), (d) => setPicked(ymd(d)))}
        >
          选择生日
        </button>{' '}
        <span data-testid="picked-date">picked: {picked}</span>
      </Section>

      <Section id="select-popup" title="bottomSelectPopup">
        <button
          type="button"
          onClick={() => {
            // Set before the popup opens, so the text left by an earlier run is replaced. A choice
            // then overwrites "open" with its own label.
            setPopup('open');
            void app_widgets
              .bottomSelectPopup('拍一张', '相册选择', () => setPopup('拍一张'), () => setPopup('相册选择'))
              .then(() => setPopup((p) => `${p} closed`));
          }}
        >
          选择来源
        </button>{' '}
        <span data-testid="popup-result">popup: {popup}</span>
      </Section>

      <Section id="like" title="LikeButton">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: '#333', padding: 12 }}>
          <LikeButton liked={liked} size={40} />
          <button type="button" onClick={() => setLiked(!liked)}>
            {liked ? '取消喜欢' : '喜欢'}
          </button>
          <button type="button" onClick={() => setLikeRenders(likeRenders + 1)}>
            rebuild {likeRenders}
          </button>
        </div>
      </Section>

      <Section id="no-data-box" title="buildNoData" style={{ height: 320 }}>
        {app_widgets.buildNoData()}
      </Section>
      <Section id="loading-box" title="buildLoadingIndicator" style={{ height: 180 }}>
        {app_widgets.buildLoadingIndicator()}
      </Section>
      <Section id="not-location-box" title="buildNotLocation" style={{ height: 460 }}>
        {app_widgets.buildNotLocation()}
      </Section>

      <Section id="curve" title="BottomCurveClipper">
        <BottomCurveClipper style={{ width: 300, height: 200, background: '#0089FF' }} />
      </Section>

      <Section id="sliver" title="SliverAppBarDelegate">
        <div data-testid="sliver-scroll" style={{ height: 200, overflow: 'auto', border: '1px solid #ddd' }}>
          <div style={{ height: 40, background: '#D8EFFE' }}>header above</div>
          <SliverAppBarDelegate minHeight={60} maxHeight={60} child={<div style={{ flex: 1, background: '#fff', borderBottom: '1px solid #ccc' }}>tab bar</div>} />
          {Array.from({ length: 20 }, (_, i) => (
            <div key={i} style={{ height: 30 }}>
              row {i}
            </div>
          ))}
        </div>
      </Section>

      <Section id="keep-alive" title="KeepAliveWrapper">
        <button type="button" onClick={() => setTab(0)}>
          tab 0
        </button>{' '}
        <button type="button" onClick={() => setTab(1)}>
          tab 1
        </button>
        <div style={{ position: 'relative', height: 40 }}>
          <KeepAlivePage active={tab === 0} style={{ position: 'absolute', inset: 0 }}>
            <KeepAliveWrapper>
              <Counter label="kept" />
            </KeepAliveWrapper>
          </KeepAlivePage>
          <KeepAlivePage active={tab === 1} style={{ position: 'absolute', inset: 0 }}>
            <Counter label="rebuilt" />
          </KeepAlivePage>
        </div>
      </Section>

      <Section id="video-thumbnail" title="mediumUtils.getVideoThumbnail">
        <button
          type="button"
          onClick={() => {
            // Shows that a run is under way and clears the previous result. The last handler of
            // the chain receives a rejection from the recording, the thumbnail or the description,
            // so the text leaves "working" on failure too.
            setThumb('working');
            recordTestVideo()
              .then((video) => mediumUtils.getVideoThumbnail(video))
              .then(describePicture)
              .then(setThumb, (e: unknown) => setThumb(`failed: ${String(e)}`));
          }}
        >
          视频缩略图
        </button>{' '}
        <span data-testid="thumbnail-result">thumbnail: {thumb}</span>
      </Section>

      <Section id="crop" title="ImageCropTool">
        <button
          type="button"
          onClick={() => {
            // Follows the same working, result or failed sequence as the thumbnail. When the crop
            // tool resolves without a file, the text is "none", which keeps that outcome apart
            // from an error.
            setCrop('working');
            testPicture()
              .then((pic) => imageCropTool().cropImage(pic, app_widgets.avatarCropSettings()))
              .then((file) => (file ? describePicture(file) : 'none'))
              .then(setCrop, (e: unknown) => setCrop(`failed: ${String(e)}`));
          }}
        >
          裁剪图片
        </button>{' '}
        <span data-testid="crop-result">crop: {crop}</span>
      </Section>
    </div>
  );
}

// The content block of a post (first tag, text, pictures or video cover) and the small pieces that
// the rows and the detail pages share. Use as `import * as post_info from '…/post_info'`.
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { ContainerTransition } from '../../../../common/widgets/container_transition';
import { ImagePreviewWidget } from '../../../../common/widgets/image_preview_widget';
import { h, r, sp, sw, w } from '../../../../framework';
import type { PostDataEsPostContentVo } from '../../../../models/post_entity';
import { assetUrl } from '../../../../utils/asset_path';
import { boxHeightCss, durationText, mediaRatio, pictureBox, videoCoverBox, type MediaBox } from './post_view_rules';

export const GREY_TINT = '#BDBDBD';
export const LIKED_RED = '#FE4A49';

/** A PNG glyph drawn in `color` (its alpha is the shape), or as it is without a colour. */
export function tintedIcon(asset: string, size: string, color?: string, style?: CSSProperties): ReactElement {
  // The same image address serves as `src` when no colour is given and as a CSS mask when there is
  // one. In the masked case the span's background supplies the colour, so the colours of the PNG
  // itself do not show.
  const url = `url(${assetUrl(asset)})`;
  // An empty colour string counts as no colour. In both branches the caller's `style` is spread
  // last and can override the size set here.
  if (!color) return <img src={assetUrl(asset)} alt="" draggable={false} style={{ width: size, height: size, flexShrink: 0, ...style }} />;
  return (
    <span
      aria-hidden="true"
      data-tint={color}
      style={{ display: 'inline-block', width: size, height: size, flexShrink: 0, background: color, maskImage: url, WebkitMaskImage: url, maskSize: 'contain', WebkitMaskSize: 'contain', ...style }}
    />
  );
}

/**
 * Wraps a tap action so that the click does not bubble on to the element around it, such as a post
 * row that opens the detail page on click.
 */
const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

/** An action button: the icon and the label in grey; without a tap action the tap goes to what holds it. */
export function buildInteractiveButton(
  icon: string,
  label: string,
  opts: { color?: string; onTap?: () => void; ariaLabel?: string } = {},
): ReactElement {
  // `opts.color` reaches the icon alone; the label keeps its grey whatever the state of the
  // button.
  const body = (
    <>
      {tintedIcon(icon, w(36), opts.color)}
      <span style={{ marginLeft: w(8), fontSize: sp(24), color: '#999999' }}>{label}</span>
    </>
  );
  const style: CSSProperties = { display: 'inline-flex', alignItems: 'center', padding: `${h(10)} 0`, cursor: 'pointer' };
  if (!opts.onTap) {
    return (
      <span aria-label={opts.ariaLabel} style={style}>
        {body}
      </span>
    );
  }
  // Here the button handles the tap itself, and `stop` keeps it from also triggering the holder's
  // click handler.
  return (
    <span role="button" aria-label={opts.ariaLabel} onClick={stop(opts.onTap)} style={style}>
      {body}
    </span>
  );
}

/**
 * The line is a fixed 1 CSS pixel high, while the space around it goes through `h`.
 */
export function buildBoundary(): ReactElement {
  return <div style={{ height: 1, background: '#F2F2F2', margin: `${h(20)} 0` }} />;
}

/** A video cover with the play mark and the duration at its lower right. */
export function buildVideoCover(coverUrl: string, duration: string, width: string, height: string, maxHeight: string): ReactElement {
  // The sizes arrive as finished CSS lengths. `maxHeight` caps `height` when the latter comes out
  // larger, and the hidden overflow cuts the cover to the rounded box. Play mark and duration are
  // positioned against this box, so it has to stay `relative`.
  return (
    <div data-testid="video-cover" style={{ position: 'relative', width, height, maxHeight, borderRadius: r(12), overflow: 'hidden', flexShrink: 0 }}>
      <CacheImage url={coverUrl} />
      <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
        <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.35)" stroke="#fff" strokeWidth="1.5" />
        <path d="M10 8 L16 12 L10 16 Z" fill="#fff" />
      </svg>
      <span
        data-testid="video-duration"
        style={{ position: 'absolute', right: w(10), bottom: h(10), padding: `0 ${w(8)}`, borderRadius: r(8), background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: sp(20) }}
      >
        {duration}
      </span>
    </div>
  );
}

/**
 * Turns a computed box into CSS lengths. The cap on the height is not part of the result, so a
 * caller that needs `maxHeight` has to pass it on separately, as the video branch does.
 */
function boxStyle(box: MediaBox): { width: string; height: string } {
  return { width: sw(box.widthFraction), height: boxHeightCss(box) };
}

/** Tag pill and text, then the media. */
export function buildPostInfoWidget(vo: PostDataEsPostContentVo): ReactElement {
  // Called as a plain function, not mounted as a component, so it must not use hooks. The media
  // view is chosen from `kind` and the number of materials: kind 0 with one picture, kind 0 with
  // several, or another kind, which is drawn as a video.
  const info = vo.esPostInfoEntity;
  const post = info.esPostEntity;
  // The pill shows the first tag alone; further tags are not drawn here. With an empty list `tag`
  // is undefined and the pill is left out.
  const tag = info.esPostTagEntityList[0];
  const media = info.esPostMaterialEntityList;
  // Undefined when the post has no material. All three branches test it, so such a post keeps
  // `mediaView` at null and consists of its text block.
  const first = media[0];
  const urls = media.map((m) => m.url);
  let mediaView: ReactElement | null = null;
  // A single picture gets a box worked out from its own width and height, and its preview receives
  // just that one address.
  if (first && post.kind === 0 && media.length === 1) {
    const box = boxStyle(pictureBox(mediaRatio(first.urlWidth, first.urlHeight)));
    mediaView = (
      <ContainerTransition open={() => <ImagePreviewWidget url={first.url} />} label="图片">
        <div style={{ ...box, borderRadius: r(12), overflow: 'hidden' }}>
          <CacheImage url={first.url} />
        </div>
      </ContainerTransition>
    );
  } else if (first && post.kind === 0) {
    // Several pictures go into square cells, three to a row: five pictures fill one row of three
    // and one of two. The ratio of each picture is ignored here. The preview receives the whole
    // `urls` list plus the tapped index, which is why `urls` must keep the order of `media`.
    mediaView = (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
        {media.map((m, i) => (
          <ContainerTransition key={i} open={() => <ImagePreviewWidget urls={urls} initialIndex={i} />} label="图片">
            <div style={{ aspectRatio: '1', borderRadius: r(8), overflow: 'hidden' }}>
              <CacheImage url={m.url} />
            </div>
          </ContainerTransition>
        ))}
      </div>
    );
  } else if (first) {
    // For a video the first material alone counts. The box comes from its width and height, the
    // picture from `videoCover` and not from `url`, which the video page hands to the player.
    const box = videoCoverBox(mediaRatio(first.urlWidth, first.urlHeight));
    const s = boxStyle(box);
    mediaView = buildVideoCover(first.videoCover, durationText(first.videoDuration), s.width, s.height, h(box.maxHeight));
  }
  // The text block is drawn even without tag and title, so its margins remain above the media.
  return (
    <div data-testid="post-info">
      <div data-testid="post-text" style={{ margin: `${h(16)} 0`, lineHeight: 1.6, wordBreak: 'break-word' }}>
        {tag ? (
          <span
            style={{ display: 'inline-block', marginRight: w(10), padding: `0 ${w(14)}`, borderRadius: r(100), border: '1px solid #4A90E2', background: '#EAF3FF', color: '#2F7BE5', fontWeight: 'bold', fontSize: sp(24) }}
          >
            {'#' + tag.title}
          </span>
        ) : null}
        {post.title ? <span style={{ fontFamily: 'CFont', color: '#333333', fontSize: sp(28) }}>{post.title}</span> : null}
      </div>
      {mediaView}
    </div>
  );
}

// One page of the short-video pager: cover, player (current page only), caption and action column.
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { LikeButton } from '../../../../common/widgets/like_button';
import { h, r, sp, w } from '../../../../framework';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { microsecondFormatTime } from '../../../../utils/time_utils';
import type { PostLogic } from '../category/post_logic';
import { openCommentSheet, openShareSheet } from './post_video_sheets';
import { PostVideoPlayer, type PostVideoPlayerHandle } from './post_video_player';

/** The window in which a second tap makes a double tap. */
export const DOUBLE_TAP_MS = 250;

/**
 * The page root counts taps to tell single from double. Controls laid over the video use this
 * wrapper so that their clicks do not enter that count.
 */
const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

/**
 * One button of the action column, with its text below the icon. Since the tap is stopped, two
 * quick taps on "评论" do not also count as a double tap that likes the post.
 */
function entry(label: string, icon: ReactNode, text: string, onTap: () => void): ReactElement {
  return (
    <div role="button" aria-label={label} onClick={stop(onTap)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), cursor: 'pointer' }}>
      {icon}
      <span style={{ color: '#fff', fontSize: sp(24) }}>{text}</span>
    </div>
  );
}

/**
 * `isActive` decides whether the player is mounted at all. A page with false shows just the cover,
 * so it holds no player.
 */
export interface PostVideoItemDetailProps {
  index: number;
  postLogic: PostLogic;
  isActive: boolean;
}

export const PostVideoItemDetailPage = observer(function PostVideoItemDetailPage({ index, postLogic, isActive }: PostVideoItemDetailProps): ReactElement | null {
  const post = postLogic.posts.items[index];
  // Filled by the player while it is mounted, and null on a page that is not active or has no
  // media.
  const player = useRef<PostVideoPlayerHandle>(null);
  // The timer of a tap still waiting for a possible second one; null means that no tap is open. A
  // ref keeps it across renders without causing one.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const postId = post?.esPostContentVo.esPostInfoEntity.esPostEntity.id ?? '';

  // Opens the comments on mount and again when the post at this index becomes a different one.
  // Without a post there is no id, and nothing is requested.
  useEffect(() => {
    if (postId) postLogic.openComments(postId);
  }, [postLogic, postId]);
  useEffect(
    () => () => {
      // A page that goes away within the tap window must not leave a timer behind that fires
      // later. The empty dependency list makes this run at unmount only.
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );
  // Placed after the hooks, whose number and order may not change between renders.
  if (!post) return null;
  const info = post.esPostContentVo.esPostInfoEntity;
  const entity = info.esPostEntity;
  // Undefined for a post without material: the cover then gets an empty address, and the player is
  // left out even on the active page.
  const media = info.esPostMaterialEntityList[0];
  const like = () => void postLogic.dynamicLike(entity.id, index, entity.userId);

  // a single tap waits out the double-tap window, so that a double tap only likes
  const onTap = (e: MouseEvent) => {
    // An open timer means this is the second tap within the window. With taps at 0 and 180 ms, the
    // timer due at 250 is cancelled and `like` runs, so playback is untouched. With taps at 0 and
    // 300 ms, the first has already been handled and the second starts a window of its own.
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      like();
      return;
    }
    // Decided at the moment of the tap, from the element that was hit. A tap outside the video box
    // does nothing on its own, yet it still opens the window, so a double tap likes the post
    // anywhere on the page background.
    const onVideo = (e.target as Element).closest('[data-video-box]') !== null;
    pendingTap.current = setTimeout(() => {
      // Cleared before acting, otherwise the next tap would find the old timer and be taken for a
      // second one.
      pendingTap.current = null;
      // The page may have become inactive during the wait, in which case the handle is null and
      // the tap is dropped.
      if (onVideo) player.current?.playVideo();
    }, DOUBLE_TAP_MS);
  };

  // The layers are stacked by their order in the markup: cover, player on its black ground, then
  // action column and caption. Moving the player further down would put it over the buttons. Like
  // and comment figures are read by `index` from lists in `postLogic`, not from the post, with 0
  // for a missing entry.
  return (
    <div data-testid="video-page" data-post-id={entity.id} data-active={isActive ? 'true' : 'false'} onClick={onTap} style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CacheImage url={media?.videoCover ?? ''} />
      </div>
      {isActive && media ? (
        <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
          <PostVideoPlayer ref={player} videoUrl={media.url} coverUrl={media.videoCover} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', right: w(24), bottom: h(160), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(36) }}>
        <div role="button" aria-label="头像" onClick={stop(() => AppNavigator.dynamicUserHome(post.userInfo.id))} style={{ border: '2px solid #fff', borderRadius: r(100), cursor: 'pointer' }}>
          {app_widgets.avatar(post.userInfo.header, w(88))}
        </div>
        {entry('点赞', <LikeButton liked={postLogic.likeStates.at(index) === 1} size={32} />, String(postLogic.likeCounts.at(index) ?? 0), like)}
        {entry('评论', <img src={assetUrl('assets/icon/comment.png')} alt="" style={{ width: 32, height: 32 }} />, String(postLogic.commentCounts.at(index) ?? 0), () => openCommentSheet(postLogic, entity.id, index))}
        {entry('分享', <img src={assetUrl('assets/icon/share.png')} alt="" style={{ width: 32, height: 32 }} />, '分享', openShareSheet)}
      </div>
      <div data-testid="video-caption" style={{ position: 'absolute', left: w(30), right: w(160), bottom: h(60), color: '#fff', fontSize: sp(26), display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span style={{ fontWeight: 'bold', fontSize: sp(30) }}>{'@' + post.userInfo.nickName}</span>
        <span>{entity.title}</span>
        <span>{microsecondFormatTime(entity.createTime) + ' ' + entity.city}</span>
        {info.esPostTagEntityList.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
            {info.esPostTagEntityList.map((t, i) => (
              <span key={i}>{'#' + t.title}</span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});

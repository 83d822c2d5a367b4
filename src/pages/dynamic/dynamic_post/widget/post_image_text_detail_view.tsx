// The detail of a picture post: author header, content, interaction row, comments and the input.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import * as app_widgets from '../../../../common/app_widgets';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { BackArrowIcon } from '../../../../common/widgets/icons';
import { h, Observable, r, sp, w } from '../../../../framework';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { PostLogic } from '../category/post_logic';
import { PostActionRow } from './post_action_row';
import { buildCommentInfo, CommentInput } from './post_comments';
import * as post_info from './post_info';
import { placeText } from './post_view_rules';

/**
 * `index` is the post's position in `postLogic.posts`, and the same number addresses the parallel
 * `commentCounts`. Both lists therefore have to stay in the same order, or the heading shows
 * another post's count.
 */
interface Props {
  postLogic: PostLogic;
  index: number;
}

/**
 * The follow state is copied into a local Observable at mount, so a finished follow request hides
 * the button here without writing to the row.
 */
const UserHeader = observer(function UserHeader({ postLogic, index }: Props): ReactElement | null {
  const post = postLogic.posts.items[index];
  // made from the row each time the header is built; "关注" hides once it says 1
  const [follow] = useState(() => new Observable(post?.isFollow ?? 0));
  // The early return comes after `useState`, because React needs the same hooks in the same order
  // on each render, with or without a post.
  if (!post) return null;
  const u = post.userInfo;
  const entity = post.esPostContentVo.esPostInfoEntity.esPostEntity;
  return (
    <div data-testid="detail-header" style={{ display: 'flex', alignItems: 'center', padding: `${h(20)} 0` }}>
      <div role="button" aria-label="头像" onClick={() => AppNavigator.dynamicUserHome(u.id)}>
        {app_widgets.socialAvatar(u.header, u.gender, w(90))}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(24) }}>
          {app_widgets.buildUserName(u.vipStatus, u.nickName, sp(30))}
          {u.isOnLine === 1 ? <span style={{ color: '#22C55E' }}>在线</span> : null}
          <span style={{ color: '#999' }}>{' ' + placeText(post.esPostContentVo.distance, entity.city)}</span>
        </div>
        <div style={{ marginTop: h(6), fontSize: sp(22), color: '#999' }}>{'KarvelID:' + String(u.socialId)}</div>
      </div>
      {post.isMe !== 1 && follow.value === 0 ? (
        <CustomButton
          onTap={() => {
            // Null or undefined as a result leaves `follow` alone, so the button stays and can be
            // tapped again. A result of 1 makes the test `follow.value === 0` fail and the button
            // goes. The request and its busy flag both use `entity.userId`, so they refer to the
            // same author.
            void postLogic.dynamicFollow(entity.userId).then((v) => {
              if (v !== null && v !== undefined) follow.value = v;
            });
          }}
          busy={postLogic.dynamicFollow.busy(entity.userId)}
          backgroundColor="#017BF6"
          width={w(120)}
          height={h(56)}
          radius={r(100)}
          fontSize={sp(24)}
          textColor="#FFFFFF"
          actionText="关注"
        />
      ) : null}
    </div>
  );
});

/**
 * Looks the post up by index itself, inside an observer, so the action row is given the item that
 * stands in the list at the time of the render.
 */
const InteractiveRow = observer(function InteractiveRow({ postLogic, index }: Props): ReactElement | null {
  const post = postLogic.posts.items[index];
  return post ? <PostActionRow postLogic={postLogic} index={index} post={post} marginTop={h(16)} /> : null;
});

/**
 * An observer of its own, which lets the number follow `commentCounts` without the surrounding
 * block being rendered again. A missing count is shown as 0.
 */
const CommentHeading = observer(function CommentHeading({ postLogic, index }: Props): ReactElement {
  return <div style={{ fontSize: sp(28), fontWeight: 'bold', padding: `${h(10)} 0` }}>{`全部评论(${postLogic.commentCounts.at(index) ?? 0})`}</div>;
});

/**
 * Row 0 of the list below: everything above the comments, scrolling together with them. It is a
 * plain component, so what it reads in its own body is not tracked; the header, action row and
 * heading are observers and track their own reads.
 */
function PostBlock({ postLogic, index }: Props): ReactElement | null {
  const post = postLogic.posts.items[index];
  if (!post) return null;
  return (
    <div>
      <UserHeader postLogic={postLogic} index={index} />
      {post_info.buildPostInfoWidget(post.esPostContentVo)}
      <InteractiveRow postLogic={postLogic} index={index} />
      {post_info.buildBoundary()}
      <CommentHeading postLogic={postLogic} index={index} />
    </div>
  );
}

/**
 * The comments, paging position and input state live in the shared `postLogic`, not in this page.
 * The first effect therefore prepares them for the post and puts the paging values back on
 * leaving, while the second asks for further comments as the reader scrolls.
 */
export const PostImageTextDetailPage = observer(function PostImageTextDetailPage({ postLogic, index }: Props): ReactElement {
  const post = postLogic.posts.items[index];
  const postId = post?.esPostContentVo.esPostInfoEntity.esPostEntity.id ?? '';
  // Held in state, not just in a ref, because the list can be drawn only once its scroll parent
  // exists: the first render has null here and leaves Virtuoso out, and storing the element
  // triggers the render that includes it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const ref = useRef<HTMLDivElement | null>(null);

  // Depends on the post id, not on the index: if another post moves into this position, the
  // cleanup for the old post runs first, and then the box is reset and the new comments are
  // opened.
  useEffect(() => {
    // no reply target or half-written text is carried over from another post
    postLogic.resetCommentBox();
    postLogic.openComments(postId);
    return () => {
      // These two values outlive the page because they belong to `postLogic`. Without putting them
      // back, the next post opened from the same list would start from this one's paging position,
      // or with loading still blocked.
      postLogic.commentDataStart.value = 0;
      postLogic.commentLoadBlocked.value = false;
    };
  }, [postLogic, postId]);

  // Runs again when the scroller or the post id changes, so the listener sits on the current
  // element and asks for the comments of the current post. On the first pass the scroller is still
  // null and nothing is attached.
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const check = () => {
      // `max` is the greatest possible scroll offset. With a content height of 2400 and a visible
      // height of 900 it is 1500, so a scroll that comes to rest at 1000 or beyond asks for more.
      // Listening to `scrollend` checks the resting position once instead of at each step of the
      // movement.
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= (2 / 3) * max) postLogic.loadCommentMore(postId);
    };
    el.addEventListener('scrollend', check);
    return () => el.removeEventListener('scrollend', check);
  }, [scroller, postLogic, postId]);

  // Bound to the whole area between title bar and input, so a tap beside the input gives up the
  // focus and discards the reply target and the text. The input itself is placed outside that
  // area, so tapping in it does not end up here.
  const clearBox = () => {
    postLogic.commentFocus.unfocus();
    postLogic.resetCommentBox();
  };
  // The list data starts with a null for the post block, which shifts the comments by one: row 0
  // is the post, row 1 is `comments[0]`, and three comments make four rows. Key and content must
  // both use `i - 1`. Comment ids as keys keep a row tied to its comment when others are added or
  // removed.
  const comments = postLogic.comments.items;
  return (
    <div data-testid="post-image-text-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', height: 48, borderBottom: '1px solid #F2F2F2' }}>
        <button type="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: 48, height: 48, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackArrowIcon size={22} color="#000" />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500, marginRight: 48 }}>动态详情</div>
      </div>
      <div onClick={clearBox} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={(el) => {
            ref.current = el;
            if (el !== scroller) setScroller(el);
          }}
          data-testid="detail-scroller"
          style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(30)}`, boxSizing: 'border-box' }}
        >
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={[null, ...comments] as unknown[]}
              computeItemKey={(i) => (i === 0 ? 'post' : comments[i - 1]!.esPostCommentEntity.id)}
              itemContent={(i) => (i === 0 ? <PostBlock postLogic={postLogic} index={index} /> : buildCommentInfo(postLogic, comments[i - 1]!))}
            />
          ) : null}
          <div style={{ height: h(140) }} />
        </div>
        {!postLogic.isCommenting.value ? (
          <div
            role="button"
            onClick={(e) => {
              // The button lies inside the area that calls `clearBox`. Without stopping the event,
              // the same tap would go on to reset the comment box that it is about to open.
              e.stopPropagation();
              // Swaps the two: this button is drawn while the flag is false, `CommentInput` while
              // it is true.
              postLogic.isCommenting.value = true;
            }}
            style={{ position: 'absolute', left: '50%', bottom: h(40), transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(16)} ${w(40)}`, borderRadius: r(100), background: '#017BF6', color: '#fff', fontSize: sp(28), boxShadow: '0 2px 8px rgba(0,0,0,0.15)', cursor: 'pointer' }}
          >
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path d="M4 20 H8 L19 9 L15 5 L4 16 Z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
            </svg>
            评论
          </div>
        ) : null}
      </div>
      {postLogic.isCommenting.value ? <CommentInput postLogic={postLogic} postId={postId} index={index} /> : null}
    </div>
  );
});

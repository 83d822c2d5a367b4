// The comment section of both detail pages: comment rows with their replies, the reply target
// chosen by a tap, and the input bar.
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactElement, useEffect, useRef } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { h, r, sp, w } from '../../../../framework';
import type { PostCommentData, PostCommentDataChildren } from '../../../../models/post_comment_entity';
import { AppNavigator } from '../../../../routes/app_navigator';
import { microsecondFormatTime } from '../../../../utils/time_utils';
import type { PostLogic } from '../category/post_logic';
import { placeText } from './post_view_rules';

/**
 * Counted in code points, not UTF-16 units: 👍 has a string length of 2 but uses up one of the 150.
 * The cut in the input and the counter below it both split the text this way and must stay alike.
 */
export const COMMENT_MAX_LENGTH = 150;

/** Sets the reply target: the comment answered and the top-level comment it goes under. */
export function handleCommentTap(postLogic: PostLogic, replyId: string, parentId: string, nickName: string): void {
  postLogic.isCommenting.value = true;
  postLogic.commentInput.text = '@' + nickName;
  // With comment 7 and its reply 12, a tap on the reply gives replyId '12' and parentId '7', and a
  // tap on the comment itself gives '7' for both. The pair stays until `resetCommentBox` puts back
  // '0', which stands for a comment on the post itself.
  postLogic.replyId.value = replyId;
  postLogic.parentId.value = parentId;
}

function buildIsAuthor(): ReactElement {
  return <span style={{ marginLeft: w(10), padding: `0 ${w(10)}`, borderRadius: r(6), background: '#F0F0F0', color: '#888', fontSize: sp(20) }}>作者</span>;
}

/**
 * The word "回复" has no handler of its own; a click on it bubbles up to the comment row, which sets
 * the reply target.
 */
function buildOnlineTimeDistance(createTime: number, isOnLine: number, distance: string, city: string): ReactElement {
  return (
    <div data-testid="comment-meta" style={{ marginTop: h(6), fontSize: sp(22), color: '#999' }}>
      {microsecondFormatTime(createTime) + ' '}
      {isOnLine === 1 ? <span style={{ color: '#22C55E' }}>在线</span> : null}
      {' ' + placeText(distance, city)}
      <span style={{ marginLeft: w(16), color: '#999' }}>回复</span>
    </div>
  );
}

type AnyComment = PostCommentData | PostCommentDataChildren;

/**
 * Renders itself once more for the replies, giving two levels at most. `parentId` is the top-level
 * comment's id on both levels, so an answer to a reply is filed under the same top comment.
 */
function CommentBody({ postLogic, c, parentId, nested }: { postLogic: PostLogic; c: AnyComment; parentId: string; nested: boolean }): ReactElement {
  const e = c.esPostCommentEntity;
  const u = c.userInfo;
  const tap = (ev: MouseEvent) => {
    // A reply row lies inside its parent's row. Without this stop, a tap on reply 12 would go on
    // to comment 7, whose handler would overwrite the target with '7'.
    ev.stopPropagation();
    handleCommentTap(postLogic, e.id, parentId, u.nickName);
  };
  // A nested row gets an empty list whatever its data holds, which ends the recursion.
  const replies = !nested && 'children' in c ? (c as PostCommentData).children : [];
  return (
    <div data-testid={nested ? 'reply-row' : 'comment-row'} data-comment-id={e.id} onClick={tap} style={{ display: 'flex', alignItems: 'flex-start', padding: `${h(16)} 0`, cursor: 'pointer' }}>
      <div
        role="button"
        aria-label="头像"
        onClick={(ev) => {
          // Keeps a tap on the avatar from also choosing this comment as the reply target.
          ev.stopPropagation();
          AppNavigator.dynamicUserHome(u.id);
        }}
      >
        {app_widgets.socialAvatar(u.header, u.gender, nested ? w(56) : w(72))}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(16) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {app_widgets.buildUserName(u.vipStatus, u.nickName, sp(26))}
          {e.isAuthor === 1 ? buildIsAuthor() : null}
        </div>
        <div data-testid="comment-content" style={{ marginTop: h(6), fontSize: sp(28), color: '#333', wordBreak: 'break-word' }}>
          {e.content}
        </div>
        {buildOnlineTimeDistance(e.createTime, u.isOnLine, c.distance, e.city)}
        {replies.map((rp) => (
          <CommentBody key={rp.esPostCommentEntity.id} postLogic={postLogic} c={rp} parentId={e.id} nested />
        ))}
      </div>
    </div>
  );
}

/** A top-level comment with all its replies. */
export function buildCommentInfo(postLogic: PostLogic, comment: PostCommentData): ReactElement {
  // A top-level comment is its own parent for replies, so one id serves as both list key and
  // `parentId`.
  const id = comment.esPostCommentEntity.id;
  return <CommentBody key={id} postLogic={postLogic} c={comment} parentId={id} nested={false} />;
}

/**
 * Used for the button and again in the counter's right margin, so that the counter ends at the
 * field's edge and not under the button.
 */
const SEND_WIDTH = w(120);

/** The input bar: multi-line, at most 150 characters with the counter, focused when shown, "发布". */
export const CommentInput = observer(function CommentInput({ postLogic, postId, index, onSent }: { postLogic: PostLogic; postId: string; index: number; onSent?: () => void }): ReactElement {
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Ties the logic's focus node to this textarea for as long as the bar is mounted; the cleanup
    // detaches it so the node doesn't keep a removed element.
    postLogic.commentFocus.attach(ref.current);
    ref.current?.focus();
    return () => postLogic.commentFocus.attach(null);
  }, [postLogic]);
  // The controller holds the text, not the component, so the "@" mention set by a tap and the
  // clearing after a successful send both appear in the field.
  const value = postLogic.commentInput.text;
  return (
    <div data-testid="comment-input-bar" onClick={(e) => e.stopPropagation()} style={{ padding: `${h(12)} ${w(24)}`, background: '#fff', borderTop: '1px solid #F0F0F0' }}>
      {/* the button centred on the field; the counter under the field */}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <textarea
          ref={ref}
          value={value}
          rows={2}
          placeholder="文明发言友善评论"
          // counted in characters, as the counter shows them (an emoji is one)
          onChange={(e) => (postLogic.commentInput.text = Array.from(e.target.value).slice(0, COMMENT_MAX_LENGTH).join(''))}
          style={{ flex: 1, minWidth: 0, boxSizing: 'border-box', resize: 'none', border: 'none', outline: 'none', background: '#F5F5F5', borderRadius: r(12), padding: `${h(10)} ${w(16)}`, fontSize: sp(28), fontFamily: 'inherit' }}
        />
        <CustomButton
          onTap={() => {
            if (postLogic.createComment.busy(postId)) return;
            void postLogic.createComment(postId, index);
            // Runs as soon as the request has started, without waiting for the answer, so it is no
            // sign of success. `comment` empties the box only on code 0; after a failed send the
            // text and reply target are kept.
            onSent?.();
          }}
          busy={postLogic.createComment.busy(postId)}
          backgroundColor="#017BF6"
          width={SEND_WIDTH}
          height={h(64)}
          radius={r(12)}
          fontSize={sp(26)}
          textColor="#FFFFFF"
          actionText="发布"
        />
      </div>
      <div data-testid="comment-counter" style={{ textAlign: 'right', fontSize: sp(20), color: '#999', marginRight: `calc(${SEND_WIDTH} + ${w(16)})` }}>
        {`${[...value].length}/${COMMENT_MAX_LENGTH}`}
      </div>
    </div>
  );
});

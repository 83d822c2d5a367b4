// The short-video page's comment sheet and share sheet.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, NavigationFacade, r, sh, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../utils/asset_path';
import type { PostLogic } from '../category/post_logic';
import { buildCommentInfo, CommentInput } from './post_comments';

/**
 * Being an observer, the sheet follows changes to the count and the list while it is open. The
 * count comes from the post's slot at index, or 0 if there is none, while the list belongs to
 * whichever post the engine last opened.
 */
const CommentSheet = observer(function CommentSheet({ postLogic, postId, index }: { postLogic: PostLogic; postId: string; index: number }): ReactElement {
  return (
    <div data-testid="comment-sheet" style={{ maxHeight: sh(0.7), display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: `${r(24)} ${r(24)} 0 0` }}>
      <div style={{ padding: `${h(24)} ${w(30)}`, fontSize: sp(28), fontWeight: 'bold', textAlign: 'center' }}>{`全部评论(${postLogic.commentCounts.at(index) ?? 0})`}</div>
      <div style={{ flex: 1, minHeight: h(300), overflowY: 'auto', padding: `0 ${w(30)}` }}>{postLogic.comments.items.map((c) => buildCommentInfo(postLogic, c))}</div>
      <CommentInput postLogic={postLogic} postId={postId} index={index} />
    </div>
  );
});

/** Clears the focus, then opens the sheet; the box starts empty, aimed at the post itself. */
export function openCommentSheet(postLogic: PostLogic, postId: string, index: number): void {
  postLogic.commentFocus.unfocus();
  postLogic.resetCommentBox();
  // the pager's pages share one engine: another page may have put its own comments there
  if (postLogic.commentsPostId !== postId) postLogic.openComments(postId);
  // The postId and index must name the same post: the sheet reads the count by index and hands
  // both to the input.
  void NavigationFacade.bottomSheet(() => <CommentSheet postLogic={postLogic} postId={postId} index={index} />);
}

/**
 * Pairs of icon path and label. The label doubles as the React key below, so two entries must not
 * share one.
 */
const SHARES: [string, string][] = [
  ['assets/icon/weixin.png', '微信'],
  ['assets/icon/qq.png', 'qq'],
  ['assets/icon/weibo.png', '微博'],
  ['assets/icon/link.png', '复制链接'],
];

export function openShareSheet(): void {
  // The returned promise is dropped on purpose, as nothing here depends on how or when the sheet
  // closes.
  void NavigationFacade.bottomSheet(() => (
    <div data-testid="share-sheet" style={{ display: 'flex', justifyContent: 'space-around', padding: `${h(40)} ${w(20)} ${h(60)}`, background: '#fff', borderRadius: `${r(24)} ${r(24)} 0 0` }}>
      {SHARES.map(([icon, label]) => (
        <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
          <img src={assetUrl(icon)} alt="" style={{ width: w(96), height: w(96) }} />
          <span style={{ fontSize: sp(24), color: '#333' }}>{label}</span>
        </div>
      ))}
    </div>
  ));
}

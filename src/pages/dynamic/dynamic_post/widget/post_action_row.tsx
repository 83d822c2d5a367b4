/*
 * Draws the row of buttons under a post from the counter lists that PostLogic keeps beside its
 * posts, all read at the same index. A tap on the like button goes to `dynamicLike`, which changes
 * those lists, and the observer wrapper then redraws the row. The greeting goes to `greet` instead
 * and is left out when `isMe` is 1.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { w } from '../../../../framework';
import type { PostData } from '../../../../models/post_entity';
import type { PostLogic } from '../category/post_logic';
import { greet } from './post_actions';
import * as post_info from './post_info';
import { commentLabel, likeLabel } from './post_view_rules';

/** A post's like and comment counters and, for another user's post, the greeting; rebuilt when the engine's counters change. */
export const PostActionRow = observer(function PostActionRow(p: { postLogic: PostLogic; index: number; post: PostData; marginTop: string }): ReactElement {
  const { postLogic, index, post } = p;
  const entity = post.esPostContentVo.esPostInfoEntity.esPostEntity;
  const liked = postLogic.likeStates.at(index) === 1;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(60), marginTop: p.marginTop }}>
      {post_info.buildInteractiveButton('assets/icon/icon_good.png', likeLabel(postLogic.likeCounts.at(index) ?? 0, 'row'), {
        color: liked ? post_info.LIKED_RED : post_info.GREY_TINT,
        ariaLabel: '点赞',
        // The post id finds the post again when the answer arrives; the index serves only the flip
        // made before the request.
        onTap: () => void postLogic.dynamicLike(entity.id, index, entity.userId),
      })}
      {post_info.buildInteractiveButton('assets/icon/icon_comment.png', commentLabel(postLogic.commentCounts.at(index) ?? 0, 'row'), { ariaLabel: '评论' })}
      {post.isMe !== 1 ? post_info.buildInteractiveButton('assets/icon/hi.png', '打招呼', { onTap: () => void greet(post.userInfo.id) }) : null}
    </div>
  );
});

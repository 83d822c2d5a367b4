/*
 * Chooses the detail view for `posts.items[index]` from the post's `kind`: 0 leads to the picture
 * page and other values to the video pager, and both receive the same `postLogic` and `index`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { PostLogic } from '../category/post_logic';
import { PostImageTextDetailPage } from './post_image_text_detail_view';
import { PostVideoListPage } from './post_video_list_view';

/** The detail of `posts[index]`: the picture page, or the short-video pager for a video. */
export const PostDetailPage = observer(function PostDetailPage({ postLogic, index }: { postLogic: PostLogic; index: number }): ReactElement | null {
  const post = postLogic.posts.items[index];
  // An index past the end of the list draws nothing.
  if (!post) return null;
  return post.esPostContentVo.esPostInfoEntity.esPostEntity.kind !== 0 ? (
    <PostVideoListPage postLogic={postLogic} index={index} />
  ) : (
    <PostImageTextDetailPage postLogic={postLogic} index={index} />
  );
});

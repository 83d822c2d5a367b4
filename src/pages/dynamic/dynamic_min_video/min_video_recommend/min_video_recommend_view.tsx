/*
 * Lists the recommended short videos from the registered controller's engine; type 5 must match
 * the type that controller loads first.
 */
import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../framework';
import { PostList } from '../../dynamic_post/widget/post_list';
import { MinVideoRecommendLogic } from './min_video_recommend_logic';

export function MinVideoRecommendPage(): ReactElement {
  return <PostList postLogic={ServiceLocator.find(MinVideoRecommendLogic).postLogic} type={5} refreshable listStyle={1} />;
}

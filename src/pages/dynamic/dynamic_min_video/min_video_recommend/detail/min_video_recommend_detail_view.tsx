/*
 * Shows one recommended short video from the list engine that the recommended page uses, so index
 * is a position in that loaded list.
 */
import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../framework';
import { PostDetailPage } from '../../../dynamic_post/widget/post_detail_view';
import { MinVideoRecommendLogic } from '../min_video_recommend_logic';

export function MinVideoRecommendDetailPage({ index }: { index: number }): ReactElement {
  return <PostDetailPage postLogic={ServiceLocator.find(MinVideoRecommendLogic).postLogic} index={index} />;
}

/*
 * Shows one nearby short video from the list engine that the nearby page uses, so index is a
 * position in that loaded list.
 */
import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../framework';
import { PostDetailPage } from '../../../dynamic_post/widget/post_detail_view';
import { MinVideoNearbyLogic } from '../min_video_nearby_logic';

export function MinVideoNearbyDetailPage({ index }: { index: number }): ReactElement {
  return <PostDetailPage postLogic={ServiceLocator.find(MinVideoNearbyLogic).postLogic} index={index} />;
}

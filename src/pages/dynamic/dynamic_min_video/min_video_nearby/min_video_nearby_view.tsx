/*
 * Lists the nearby short videos from the registered controller's engine; type 6 must match the
 * type that controller loads first.
 */
import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../framework';
import { PostList } from '../../dynamic_post/widget/post_list';
import { MinVideoNearbyLogic } from './min_video_nearby_logic';

export function MinVideoNearbyPage(): ReactElement {
  return <PostList postLogic={ServiceLocator.find(MinVideoNearbyLogic).postLogic} type={6} refreshable listStyle={1} />;
}

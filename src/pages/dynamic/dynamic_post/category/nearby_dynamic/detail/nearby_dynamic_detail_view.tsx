/*
 * Shows one nearby post from the engine behind the nearby list, so index is a position in that
 * loaded list.
 */
import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../../framework';
import { PostDetailPage } from '../../../widget/post_detail_view';
import { NearbyDynamicLogic } from '../nearby_dynamic_logic';

export function NearbyDynamicDetailPage({ index }: { index: number }): ReactElement {
  return <PostDetailPage postLogic={ServiceLocator.find(NearbyDynamicLogic).postLogic} index={index} />;
}

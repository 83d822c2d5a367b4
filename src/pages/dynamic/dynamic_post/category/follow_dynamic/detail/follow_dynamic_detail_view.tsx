/*
 * Shows one followed user's post from the engine behind the follow list, so index is a position in
 * that loaded list.
 */
import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../../framework';
import { PostDetailPage } from '../../../widget/post_detail_view';
import { FollowDynamicLogic } from '../follow_dynamic_logic';

export function FollowDynamicDetailPage({ index }: { index: number }): ReactElement {
  return <PostDetailPage postLogic={ServiceLocator.find(FollowDynamicLogic).postLogic} index={index} />;
}

import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../../framework';
import { PostDetailPage } from '../../../widget/post_detail_view';
import { MineDynamicLogic } from '../mine_dynamic_logic';

/** Given the user id too: each user's list has its own engine. */
export function MineDynamicDetailPage({ userId, index }: { userId: string; index: number }): ReactElement {
  return <PostDetailPage postLogic={ServiceLocator.find(MineDynamicLogic).postLogicFor(userId)} index={index} />;
}

import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../framework';
import { PostList } from '../../widget/post_list';
import { MineDynamicLogic } from './mine_dynamic_logic';

/** One user's posts, with the list of that user kept by the registered controller. */
export function MineDynamicPage({ userId }: { userId: string }): ReactElement {
  const logic = ServiceLocator.put(MineDynamicLogic, new MineDynamicLogic());
  logic.userId.value = userId;
  return <PostList postLogic={logic.postLogicFor(userId)} type={4} userId={userId} refreshable={false} />;
}

import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../../../framework';
import { PostList } from '../../widget/post_list';
import { FollowDynamicLogic } from './follow_dynamic_logic';

/** The followed users' posts; the registry keeps the first controller put, and that one is shown. */
export function FollowDynamicPage(): ReactElement {
  const logic = ServiceLocator.put(FollowDynamicLogic, new FollowDynamicLogic());
  return <PostList postLogic={logic.postLogic} type={2} refreshable />;
}

import type { ReactElement } from 'react';
import { PostSkeleton } from '../../../../../common/app_widgets';
import { ServiceLocator } from '../../../../../framework';
import { PostList } from '../../widget/post_list';
import { NearbyDynamicLogic } from './nearby_dynamic_logic';

/** The nearby posts of one tag; the tag is set again at every build. */
export function NearbyDynamicPage({ keyword }: { keyword: string }): ReactElement {
  const logic = ServiceLocator.find(NearbyDynamicLogic);
  logic.keyword.value = keyword;
  // the feed tab's first page: its rows' placeholder, not the loading animation
  return <PostList postLogic={logic.postLogic} type={1} keyword={keyword} refreshable loadingView={<PostSkeleton />} />;
}

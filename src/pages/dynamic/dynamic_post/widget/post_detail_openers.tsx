// Which detail page a row of each list type opens; pushed as page objects, without a route name.
import { NavigationFacade } from '../../../../framework';
import { MinVideoNearbyDetailPage } from '../../dynamic_min_video/min_video_nearby/detail/min_video_nearby_detail_view';
import { MinVideoRecommendDetailPage } from '../../dynamic_min_video/min_video_recommend/detail/min_video_recommend_detail_view';
import { FollowDynamicDetailPage } from '../category/follow_dynamic/detail/follow_dynamic_detail_view';
import { MineDynamicDetailPage } from '../category/mine_dynamic/detail/mine_dynamic_detail_view';
import { NearbyDynamicDetailPage } from '../category/nearby_dynamic/detail/nearby_dynamic_detail_view';

export function openPostDetail(type: number, index: number, userId?: string): void {
  switch (type) {
    case 1:
      void NavigationFacade.to(() => <NearbyDynamicDetailPage index={index} />);
      break;
    case 2:
      void NavigationFacade.to(() => <FollowDynamicDetailPage index={index} />);
      break;
    case 4:
      void NavigationFacade.to(() => <MineDynamicDetailPage userId={userId ?? ''} index={index} />);
      break;
    case 5:
      void NavigationFacade.to(() => <MinVideoRecommendDetailPage index={index} />);
      break;
    case 6:
      void NavigationFacade.to(() => <MinVideoNearbyDetailPage index={index} />);
      break;
    default:
      break; // no list of another type has a detail page
  }
}

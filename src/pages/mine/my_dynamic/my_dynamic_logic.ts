import { LogicController, NavigationFacade, Observable } from '../../../framework';
import { TabController } from '../../../common/widgets/tab_controller';
import { UserHepler } from '../../../utils/user_helper';
import { textArg } from '../../../utils/route_args';

/** Controller of "/my_dynamic": one user's posts, the followed users' posts and an empty friends tab. */
export class MyDynamicLogic extends LogicController {
  readonly tabTitles = ['我的', '关注', '好友'] as const;
  tabController = new TabController(this.tabTitles.length);
  readonly userId = new Observable('');

  override onInit(): void {
    this.tabController = new TabController(this.tabTitles.length);
    // the only opener passes the signed-in user; without a text id the page shows that user
    this.userId.value = textArg(NavigationFacade.arguments?.userId) || signedInUserId();
    super.onInit();
  }
}

/** The signed-in user's id (the IM id is the user id), as text. */
function signedInUserId(): string {
  const bean = UserHepler.getInstance.authorizationBean;
  return bean ? String(bean.data.openImUserId) : '';
}

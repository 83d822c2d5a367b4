import { TabController } from '../../../common/widgets/tab_controller';
import { LogicController } from '../../../framework';

/** Controller of the short-video tab of the feed: "附近" and "推荐". */
export class DynamicMinVideoLogic extends LogicController {
  tabController!: TabController;

  onInit(): void {
    this.tabController = new TabController(2);
  }
}

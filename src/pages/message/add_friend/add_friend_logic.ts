import { LogicController } from '../../../framework';
import { TabController } from '../../../common/widgets/tab_controller';

/** The add page's two tabs, "找人" and "找群". */
export class AddFriendLogic extends LogicController {
  tabController: TabController | null = null;

  override onInit(): void {
    this.tabController = new TabController(2, 0);
  }

  override onClose(): void {
    this.tabController = null;
  }
}

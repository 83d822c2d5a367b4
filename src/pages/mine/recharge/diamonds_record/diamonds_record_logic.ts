import { TabController } from '../../../../common/widgets/tab_view';
import { LogicController } from '../../../../framework';

/** Controller of the "/diamonds_record" screen: only the tab state; each tab loads its own bills. */
export class DiamondsRecordLogic extends LogicController {
  readonly tabs: readonly string[] = ['全部', '收入', '支出'];
  tabController!: TabController;

  override onInit(): void {
    this.tabController = new TabController(this.tabs.length);
    super.onInit();
  }
}

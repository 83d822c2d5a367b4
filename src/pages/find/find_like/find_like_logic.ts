/*
 * Holds the tab titles and the tab controller of the like page; the controller exists only once
 * onInit has run.
 */
import { TabController } from '../../../common/widgets/tab_controller';
import { LogicController } from '../../../framework';

/** The like lists: "我喜欢", "喜欢我" and "互相喜欢". */
export class FindLikeLogic extends LogicController {
  tabController!: TabController;
  readonly tabTitles = ['我喜欢', '喜欢我', '互相喜欢'] as const;

  override onInit(): void {
    // Three has to match the length of `tabTitles` and the number of page builders in the view.
    this.tabController = new TabController(3);
    super.onInit();
  }
}

import { TabController } from '../../../common/widgets/tab_view';
import { LogicController } from '../../../framework';

/** Controller of the "/ranking" screen: the two ranking tabs; each list loads its own rows. */
export class RankingLogic extends LogicController {
  /** tab 0 is ranking type 1, tab 1 type 2 */
  readonly tabTitles: readonly string[] = ['魅力榜', '财富榜'];
  tabController!: TabController;

  override onInit(): void {
    this.tabController = new TabController(this.tabTitles.length);
    super.onInit();
  }
}

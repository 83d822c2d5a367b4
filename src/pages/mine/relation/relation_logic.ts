import { TabController } from '../../../common/widgets/tab_controller';
import { LogicController, NavigationFacade, Observable } from '../../../framework';

export const SELECT_INVITE = 1;
export const SELECT_CARD = 2;

function intArg(v: unknown): number {
  return typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10) || 0;
}

/** Controller of one "/relation" entry: its first tab, its mode and its group. */
export class RelationLogic extends LogicController {
  readonly tabTitles = ['关注', '粉丝', '好友'] as const;
  readonly tabController = new TabController(3);
  readonly index = new Observable<number>(0);
  readonly isSelected = new Observable<number>(0);
  readonly groupID = new Observable<string>('');

  override onInit(): void {
    const args = NavigationFacade.arguments ?? {};
    this.index.value = intArg(args.index);
    this.isSelected.value = intArg(args.isSelected);
    this.groupID.value = typeof args.groupID === 'string' ? args.groupID : '';
    // set before the first frame: no slide from the first tab
    this.tabController.animateTo(this.index.value);
    super.onInit();
  }
}

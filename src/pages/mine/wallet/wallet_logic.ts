import { LogicController } from '../../../framework';
import type { MineLogic } from '../mine_logic';
import { initWithMineLogic } from './init_with_mine_logic';

/** Controller of the "/wallet" screen: every figure is MineLogic's balance record. */
export class WalletLogic extends LogicController {
  readonly mineLogic: MineLogic = initWithMineLogic();

  /** The page's only reload; coming back from a page above runs nothing. */
  override onReady(): void {
    void this.mineLogic.getBalance();
  }
}

/*
 * Asks the shared MineLogic for a fresh balance when the coin screen starts; the controller keeps
 * no figures itself.
 */
import { LogicController } from '../../../../framework';
import type { MineLogic } from '../../mine_logic';
import { initWithMineLogic } from '../init_with_mine_logic';

/** Controller of the "/coin_lumora" screen. */
export class CoinLumoraLogic extends LogicController {
  readonly mineLogic: MineLogic = initWithMineLogic();

  override onInit(): void {
    void this.mineLogic.getBalance();
    super.onInit();
  }
}

import { ServiceLocator } from '../../../framework';
import { MineLogic } from '../mine_logic';

/** The constructor body of the wallet, coin and security controllers: they hold the shared MineLogic. */
export function initWithMineLogic(): MineLogic {
  return ServiceLocator.find(MineLogic);
}

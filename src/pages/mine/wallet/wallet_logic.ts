import { LogicController } from '../../../framework';

/** Controller of the "/wallet" screen. */
export class WalletLogic extends LogicController {}

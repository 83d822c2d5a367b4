import { LogicController } from '../../../../framework';

/** Controller of the "/coin_lumora" screen. */
export class CoinLumoraLogic extends LogicController {}

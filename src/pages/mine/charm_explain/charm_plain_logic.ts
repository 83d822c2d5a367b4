import { LogicController } from '../../../framework';

/** Controller of the "/charm_explain" screen. */
export class CharmPlainLogic extends LogicController {}

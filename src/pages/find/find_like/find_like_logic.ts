import { LogicController } from '../../../framework';

/** Controller of the "/find_like" screen. */
export class FindLikeLogic extends LogicController {}

import { LogicController } from '../../../framework';

/** Controller of the "/relation" screen. */
export class RelationLogic extends LogicController {}

import { LogicController } from '../../framework';

/** Controller of the find tab. */
export class FindLogic extends LogicController {}

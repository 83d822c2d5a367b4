import { LogicController } from '../../../framework';

/** Controller of the online-people list. */
export class OnlinePeopleLogic extends LogicController {}

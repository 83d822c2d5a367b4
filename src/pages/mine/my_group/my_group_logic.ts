import { LogicController } from '../../../framework';

/** Controller of the "/my_group" screen. */
export class MyGroupLogic extends LogicController {}

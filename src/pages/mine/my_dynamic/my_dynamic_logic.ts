import { LogicController } from '../../../framework';

/** Controller of the "/my_dynamic" screen. */
export class MyDynamicLogic extends LogicController {}

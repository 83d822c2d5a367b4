import { LogicController } from '../../../framework';

/** Controller of the "/my_prop" screen. */
export class MyPropLogic extends LogicController {}

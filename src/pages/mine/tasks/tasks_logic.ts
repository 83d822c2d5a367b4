import { LogicController } from '../../../framework';

/** Controller of the "/tasks" screen. */
export class TasksLogic extends LogicController {}

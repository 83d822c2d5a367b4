import { LogicController } from '../../../framework';

/** Controller of the "/dynamic_release" screen. */
export class DynamicReleaseLogic extends LogicController {}

import { LogicController } from '../../../framework';

/** Controller of the short-video tab of the feed. */
export class DynamicMinVideoLogic extends LogicController {}

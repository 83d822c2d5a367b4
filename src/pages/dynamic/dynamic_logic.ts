import { LogicController } from '../../framework';

/** Controller of the feed tab. */
export class DynamicLogic extends LogicController {}

import { LogicController } from '../../../framework';

/** Controller of the "/distributor" screen. */
export class DistributorLogic extends LogicController {}

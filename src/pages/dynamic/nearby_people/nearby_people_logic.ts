import { LogicController } from '../../../framework';

/** Controller of the nearby-people list. */
export class NearbyPeopleLogic extends LogicController {}

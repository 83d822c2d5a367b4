import { LogicController } from '../framework';

/** Controller of the phone's location. */
export class LocationLogic extends LogicController {}

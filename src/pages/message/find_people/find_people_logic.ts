import { LogicController } from '../../../framework';

/** Controller of the "/find_people" screen. */
export class FindPeopleLogic extends LogicController {}

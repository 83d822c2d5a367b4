import { LogicController } from '../../../framework';

/** Controller of the "/search_people" screen. */
export class SearchPeopleLogic extends LogicController {}

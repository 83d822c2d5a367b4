import { LogicController } from '../../../framework';

/** Controller of the "/collection" screen. */
export class CollectionLogic extends LogicController {}

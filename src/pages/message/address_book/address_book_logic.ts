import { LogicController } from '../../../framework';

/** Controller of the address book. */
export class AddressBookLogic extends LogicController {}

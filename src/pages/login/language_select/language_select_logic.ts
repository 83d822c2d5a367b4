import { LogicController } from '../../../framework';

/** Controller of the "/language_select" screen; the page holds no state. */
export class LanguageSelectLogic extends LogicController {}

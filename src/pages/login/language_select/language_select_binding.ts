/*
 * Registers LanguageSelectLogic with a factory, so nothing is constructed while the binding itself
 * runs.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { LanguageSelectLogic } from './language_select_logic';

export class LanguageSelectBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(LanguageSelectLogic, () => new LanguageSelectLogic());
  }
}

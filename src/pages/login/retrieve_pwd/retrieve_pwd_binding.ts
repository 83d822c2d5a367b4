/*
 * Registers a lazy factory for the recovery chooser's controller, which `RetrievePwdPage` looks
 * up.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { RetrievePwdLogic } from './retrieve_pwd_logic';

export class RetrievePwdBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RetrievePwdLogic, () => new RetrievePwdLogic());
  }
}

/*
 * Registers a lazy factory for the profile form's controller, looked up by `SetRegisterInfoPage`.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { SetRegisterInfoLogic } from './set_register_info_logic';

export class SetRegisterInfoBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SetRegisterInfoLogic, () => new SetRegisterInfoLogic());
  }
}

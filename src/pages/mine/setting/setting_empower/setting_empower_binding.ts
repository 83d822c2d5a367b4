import { RouteBinding, ServiceLocator } from '../../../../framework';
import { makeSettingEmpowerLogic, SettingEmpowerLogic } from './setting_empower_logic';

export class SettingEmpowerBinding extends RouteBinding {
  dependencies(): void {
    // start-up registered it with re-creation already; that registration stays
    ServiceLocator.lazyPut(SettingEmpowerLogic, makeSettingEmpowerLogic);
  }
}

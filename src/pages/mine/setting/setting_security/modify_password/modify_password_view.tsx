import { ServiceLocator } from '../../../../../framework';
import { RoutePlaceholder } from '../../../../route_placeholder';
import { ModifyPasswordLogic } from './modify_password_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function ModifyPasswordPage() {
  ServiceLocator.find(ModifyPasswordLogic);
  return <RoutePlaceholder name="/modify_password" />;
}

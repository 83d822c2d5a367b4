import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { QrCodeLogic } from './qr_code_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function QrCodePage() {
  ServiceLocator.find(QrCodeLogic);
  return <RoutePlaceholder name="/qr_code" />;
}

/*
 * Registers a lazy factory for QrCodeLogic, the controller that the page looks up.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { QrCodeLogic } from './qr_code_logic';

export class QrCodeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(QrCodeLogic, () => new QrCodeLogic());
  }
}

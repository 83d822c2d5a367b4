import { LogicController } from '../../../framework';

/** Controller of the "/qr_code" screen. */
export class QrCodeLogic extends LogicController {}

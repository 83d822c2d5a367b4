import { LogicController, NavigationFacade, Observable } from '../../../framework';

function text(v: unknown): string {
  // a 19-digit id must stay the text it came as
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  return '';
}

/** Controller of "/qr_code": the card's picture, name, id and kind (0 a user, else a group), read once. */
export class QrCodeLogic extends LogicController {
  readonly header = new Observable('');
  readonly name = new Observable('');
  readonly id = new Observable('');
  readonly type = new Observable(0);

  override onInit(): void {
    const args = NavigationFacade.arguments ?? {};
    this.header.value = text(args.header);
    this.name.value = text(args.name);
    this.id.value = text(args.id);
    this.type.value = typeof args.type === 'number' && Number.isInteger(args.type) ? args.type : 0;
    super.onInit();
  }
}

import { LogicController, NavigationFacade, Observable } from '../../../framework';
import { intArg, textArg } from '../../../utils/route_args';

/** Controller of "/qr_code": the card's picture, name, id and kind (0 a user, else a group), read once. */
export class QrCodeLogic extends LogicController {
  readonly header = new Observable('');
  readonly name = new Observable('');
  readonly id = new Observable('');
  readonly type = new Observable(0);

  override onInit(): void {
    const args = NavigationFacade.arguments ?? {};
    this.header.value = textArg(args.header);
    this.name.value = textArg(args.name);
    this.id.value = textArg(args.id);
    this.type.value = intArg(args.type);
    super.onInit();
  }
}

import { LogicController } from '../../../framework';
import { TextEditingController } from '../text_editing_controller';

/** Controller of the "/register_account" screen: the four fields' texts; nothing reads them yet. */
export class RegisterAccountLogic extends LogicController {
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly inviterController = new TextEditingController();
}

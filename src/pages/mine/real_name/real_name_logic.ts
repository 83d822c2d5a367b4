import { ApiUser } from '../../../api/apiModels/api_user';
import { LogicController, ServiceLocator } from '../../../framework';
import { jsonConvert } from '../../../generated/json/base/json_convert_content';
import { AppNavigator } from '../../../routes/app_navigator';
import { TextEditingController } from '../../login/text_editing_controller';
import { MineLogic } from '../mine_logic';
import { oneAtATime } from '../../../utils/one_at_a_time';

/** Controller of "/real_name": the identity card's name and number, sent as typed. */
export class RealNameLogic extends LogicController {
  readonly nameInput = new TextEditingController();
  readonly numberInput = new TextEditingController();

  constructor(readonly mineLogic: MineLogic = ServiceLocator.find(MineLogic)) {
    super();
  }

  override onInit(): void {
    void this.mineLogic.getBalance();
    super.onInit();
  }

  /** Accepted: the balance is reloaded first, so that the withdraw buttons see the verified user. */
  readonly realName = oneAtATime(async (): Promise<void> => {
    const answer = await ApiUser.realName(this.nameInput.text, this.numberInput.text);
    if (!answer || jsonConvert.convert(answer.code, 'int') !== 0) return;
    await this.mineLogic.getBalance();
    AppNavigator.startBackWallet();
  });
}

import { LogicController, Observable } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { parseInt64 } from '../../../utils/int64_text';
import { ToastUtils } from '../../../utils/toast_utils';
import { lookUpSocialId } from './social_id_lookup';

export const INVALID_USER_ID_TOAST = '请输入正确的用户ID';

/** The user search: the id typed so far, and the lookup that opens the user's home page. */
export class FindPeopleLogic extends LogicController {
  readonly keyword = new Observable('');

  /** The retry runs with the keyword of that moment. */
  searchSocialId = async (): Promise<void> => {
    const socialId = parseInt64(this.keyword.value);
    if (socialId === null) {
      ToastUtils.showToast(INVALID_USER_ID_TOAST);
      return;
    }
    const userId = await lookUpSocialId(socialId, () => void this.searchSocialId());
    // the search page stays below the user's
    if (userId !== null) AppNavigator.dynamicUserHome(userId);
  };
}

import { ApiUser } from '../../../../api/apiModels/api_user';
import { LogicController, Observable, ObservableList } from '../../../../framework';
import { KarvelCoinIncomeData } from '../../../../models/karvel_coin_income_entity';
import { recordsOf } from '../../../../utils/record_fields';

/** Controller of the "/profit_detailed" screen: the first page of coin income. */
export class ProfitDetailedLogic extends LogicController {
  readonly pageSize = 10;
  readonly pageNumber = new Observable<number>(1);
  readonly loaded = new Observable<boolean>(false);
  readonly list = new ObservableList<KarvelCoinIncomeData>();

  override onReady(): void {
    void this.karvelCoinIncome();
  }

  /** Appends the page; without a list in the answer the page stays on its loading animation. */
  karvelCoinIncome = async (): Promise<void> => {
    const answer = await ApiUser.karvelCoinIncome(this.pageNumber.value, () => void this.karvelCoinIncome());
    const rows = recordsOf(KarvelCoinIncomeData, answer?.data);
    if (!rows) return;
    this.list.push(...rows);
    this.loaded.value = true;
  };
}

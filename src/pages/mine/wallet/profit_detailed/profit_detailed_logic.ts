import { ApiUser } from '../../../../api/apiModels/api_user';
import { LogicController, Observable, ObservableList } from '../../../../framework';
import { KarvelCoinIncomeData } from '../../../../models/karvel_coin_income_entity';
import { answerRecords } from '../../../../utils/record_fields';

/** Controller of the "/profit_detailed" screen: the first page of coin income. */
export class ProfitDetailedLogic extends LogicController {
  readonly pageSize = 10;
  readonly pageNumber = new Observable<number>(1);
  readonly loaded = new Observable<boolean>(false);
  readonly list = new ObservableList<KarvelCoinIncomeData>();

  override onReady(): void {
    void this.karvelCoinIncome();
  }

  /** Appends the page; an answer without a usable list adds nothing and ends the loading. */
  karvelCoinIncome = async (): Promise<void> => {
    const answer = await ApiUser.karvelCoinIncome(this.pageNumber.value, () => void this.karvelCoinIncome());
    this.list.push(...answerRecords(KarvelCoinIncomeData, answer));
    this.loaded.value = true;
  };
}

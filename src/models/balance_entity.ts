// The wallet: both balances, the bound Alipay account and the real-name state.
import { balanceDataBalanceFields, balanceDataFields, balanceEntityFields } from '../generated/json/balance_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

export class BalanceEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: BalanceData;
}

export class BalanceData extends JsonRecord {
  declare balance: BalanceDataBalance;
  /** "" while no account is bound */
  declare alipayUserId: string;
  declare alipayUserNickName: string;
  declare alipayUserAvatar: string;
  declare identityName: string;
  declare identityNumber: string;
  /** 1 verified; 0 and 2 (pending) are not */
  declare isRealName: number;
}

export class BalanceDataBalance extends JsonRecord {
  declare id: number;
  declare userId: bigint;
  /** coins from received gifts; worth coins / 1000 yuan */
  declare karvelCoinNum: number;
  declare diamondNum: number;
  declare updateTime: string;
}

registerJsonRecord('BalanceEntity', BalanceEntity, balanceEntityFields);
registerJsonRecord('BalanceData', BalanceData, balanceDataFields);
registerJsonRecord('BalanceDataBalance', BalanceDataBalance, balanceDataBalanceFields);

// The user's VIP state and the plans on sale.
import {
  vipRechargeDataFields,
  vipRechargeDataVipRechargeListFields,
  vipRechargeEntityFields,
} from '../generated/json/vip_recharge_entity.g';
import { stringifyJson } from '../generated/json/base/json_codec';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

export class VipRechargeEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: VipRechargeData;
}

export class VipRechargeData extends JsonRecord {
  declare vipStatus: number;
  declare vipStart: string;
  /** "" when not VIP; the first ten characters are the date */
  declare vipExpiry: string;
  declare vipLv: number;
  declare vipRechargeList: VipRechargeDataVipRechargeList[];
}

/** One plan; prices in yuan. */
export class VipRechargeDataVipRechargeList extends JsonRecord {
  declare id: number;
  declare name: string;
  declare originalPrice: number;
  declare currentPrice: number;
  declare preferentialPrice: number;
  declare createTime: string;
  declare updateTime: string;
  declare openMonth: number;

  /** The JSON text of toJson; throws when a field is unset. */
  override toString(): string {
    return stringifyJson(this.toJson());
  }
}

registerJsonRecord('VipRechargeEntity', VipRechargeEntity, vipRechargeEntityFields);
registerJsonRecord('VipRechargeData', VipRechargeData, vipRechargeDataFields);
registerJsonRecord('VipRechargeDataVipRechargeList', VipRechargeDataVipRechargeList, vipRechargeDataVipRechargeListFields);

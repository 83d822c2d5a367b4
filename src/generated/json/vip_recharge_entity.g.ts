// Field tables of the VIP state and plans, in declaration (= toJson key) order.
import type { VipRechargeData, VipRechargeDataVipRechargeList, VipRechargeEntity } from '../../models/vip_recharge_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const vipRechargeEntityFields: JsonFields<VipRechargeEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.record<VipRechargeData>('VipRechargeData'),
};

/**
 * An answer without `vipRechargeList` leaves the field unset rather than empty, and reading it
 * then throws, so check that it is set before looping over the plans.
 */
export const vipRechargeDataFields: JsonFields<VipRechargeData> = {
  vipStatus: JsonField.int,
  vipStart: JsonField.text,
  vipExpiry: JsonField.text,
  vipLv: JsonField.int,
  vipRechargeList: JsonField.list(JsonField.record<VipRechargeDataVipRechargeList>('VipRechargeDataVipRechargeList')),
};

/**
 * The three prices are reals, which decides how they are written back: a price sent as 25 comes
 * out as 25.0.
 */
export const vipRechargeDataVipRechargeListFields: JsonFields<VipRechargeDataVipRechargeList> = {
  id: JsonField.int,
  name: JsonField.text,
  originalPrice: JsonField.real,
  currentPrice: JsonField.real,
  preferentialPrice: JsonField.real,
  createTime: JsonField.text,
  updateTime: JsonField.text,
  openMonth: JsonField.int,
};

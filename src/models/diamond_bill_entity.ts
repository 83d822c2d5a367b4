// One page of the diamond bill, newest first.
import { diamondBillDataFields, diamondBillEntityFields } from '../generated/json/diamond_bill_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The declare keyword gives types only and emits no property. An ordinary class field could create
 * an own undefined property that hides what the base class provides.
 */
export class DiamondBillEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: DiamondBillData[];
}

export class DiamondBillData extends JsonRecord {
  declare content: string;
  /** "" shows the star icon instead */
  declare header: string;
  declare transactionTime: string;
  /** "+600", "-52" */
  declare number: string;
  declare scene: string;
}

// Ties name, class and generated field table together once, when the module loads.
registerJsonRecord('DiamondBillEntity', DiamondBillEntity, diamondBillEntityFields);
registerJsonRecord('DiamondBillData', DiamondBillData, diamondBillDataFields);

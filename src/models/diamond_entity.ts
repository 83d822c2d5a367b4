// The diamond recharge packages, in display order.
import { diamondDataFields, diamondEntityFields } from '../generated/json/diamond_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The packages lie directly in data, one record per array element, with no wrapper object between.
 */
export class DiamondEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: DiamondData[];
}

export class DiamondData extends JsonRecord {
  declare id: number;
  declare name: string;
  declare createTime: string;
  declare url: string;
  /** diamonds the package gives */
  declare number: number;
  /** yuan */
  declare price: number;
  declare gifts: string;
  declare giftsNumber: number;
}

// Runs as a side effect of loading the module. An import used only for types is dropped by
// TypeScript and does not trigger it.
registerJsonRecord('DiamondEntity', DiamondEntity, diamondEntityFields);
registerJsonRecord('DiamondData', DiamondData, diamondDataFields);

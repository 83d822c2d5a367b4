/*
 * Draws the VIP level explanation by handing fixed texts and the rows from vipRows to the shared
 * table layout.
 */
import { ServiceLocator } from '../../../framework';
import { vipRows, LevelExplainLayout, type LevelExplainTexts } from '../level_explain_table';
import { VipPlainLogic } from './vip_plain_logic';

/**
 * The column titles must stay in the order of the cells that vipRows supplies.
 */
const TEXTS: LevelExplainTexts = { title: 'VIP等级说明', subtitle: 'VIP等级对应会员', columns: ['段位', 'VIP等级', '会员等级'] };

export function VipPlainPage() {
  ServiceLocator.find(VipPlainLogic);
  return <LevelExplainLayout texts={TEXTS} rows={vipRows()} />;
}

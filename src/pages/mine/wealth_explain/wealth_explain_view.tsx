/*
 * Shows the wealth levels by passing fixed texts and the rows from wealthRows to a shared layout.
 */
import { ServiceLocator } from '../../../framework';
import { wealthRows, LevelExplainLayout, type LevelExplainTexts } from '../level_explain_table';
import { WealthExplainLogic } from './wealth_explain_logic';

const TEXTS: LevelExplainTexts = { title: '财富等级说明', subtitle: '财富等级对应财富值', columns: ['段位', '财富等级', '财富值'] };

export function WealthExplainPage() {
  // The result is dropped; the lookup needs WealthExplainBinding to have registered the controller
  // first.
  ServiceLocator.find(WealthExplainLogic);
  return <LevelExplainLayout texts={TEXTS} rows={wealthRows()} />;
}

/*
 * Renders the charm level table by passing fixed texts and `charmRows()` to the shared
 * `LevelExplainLayout`. The controller is looked up on each render, but its result is not used.
 */
import { ServiceLocator } from '../../../framework';
import { charmRows, LevelExplainLayout, type LevelExplainTexts } from '../level_explain_table';
import { CharmPlainLogic } from './charm_plain_logic';

const TEXTS: LevelExplainTexts = { title: '魅力等级说明', subtitle: '魅力等级对应魅力值', columns: ['段位', '魅力等级', '魅力值'] };

export function CharmPlainPage() {
  ServiceLocator.find(CharmPlainLogic);
  return <LevelExplainLayout texts={TEXTS} rows={charmRows()} />;
}

/*
 * Renders a fixed performance page from literals and the shared partner widgets; no value comes
 * from the controller, and nothing on the page's body reacts to a tap.
 */
import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, r, ServiceLocator, sp, w } from '../../../../framework';
import { BLUE, GreyRow, Heading, SAMPLE_NICKNAME, SamplePage } from '../partner_widgets';
import { PartnerAchievementLogic } from './partner_achievement_logic';

/** "业绩总览": the sample totals and one promoter's figure. */
export function PartnerAchievementPage(): ReactElement {
  // Looked up only so that the lazily registered controller exists while the page is shown; the
  // returned object is not needed.
  ServiceLocator.find(PartnerAchievementLogic);
  // The figure's fixed width leaves the remaining row width to the two text lines.
  return (
    <SamplePage bar={<TitleAppBar title="业绩总览" />}>
      <div style={{ margin: `${h(20)} ${w(30)}`, padding: `${h(30)} ${w(30)}`, borderRadius: r(20), background: BLUE, color: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: h(14), fontSize: sp(28) }}>
        <span style={{ fontSize: sp(32), fontWeight: 700 }}>业绩总览</span>
        <span>推广员:68人</span>
        <span>推广人数:132456</span>
        <span>本月业绩:3216546.00</span>
      </div>
      <Heading text="推广员业绩" />
      <GreyRow lines={['ID:7445623', `昵称:${SAMPLE_NICKNAME}`]}>
        <span style={{ width: w(200), textAlign: 'right', fontSize: sp(28), color: '#222222' }}>35412.00</span>
      </GreyRow>
    </SamplePage>
  );
}

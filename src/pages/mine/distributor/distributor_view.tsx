/*
 * Builds the distributor home page from the shared partner widgets, filled with fixed sample
 * figures. `info` gives the person row, `partnerInfo` wraps it in a brown card, and the page puts
 * that card above the figure and earnings cards. The controller is looked up but supplies none of
 * the figures.
 */
import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { h, ServiceLocator, w } from '../../../framework';
import { BLUE, EarningsCard, FigureCard, Heading, InfoCard, InfoRow, SamplePage, SETTLEMENT_NOTE } from '../partner_home/partner_widgets';
import { DistributorLogic } from './distributor_logic';

const GREEN = '#4CAF50';
export const BROWN = '#8D5B3A';
/**
 * Shared handler for the cards that lead nowhere; it fills their `onTap`.
 */
const nothing = (): void => {};

/** The sample person in green, shared by the distributor and promoter home pages. */
export function info(): ReactElement {
  return <InfoRow color={GREEN} />;
}

/**
 * Wraps the same row that `info` returns, so a change to `info` shows here too.
 */
export function partnerInfo(): ReactElement {
  return <InfoCard background={BROWN}>{info()}</InfoCard>;
}

/** "经销商首页": sample cards that ripple and do nothing. */
export function DistributorPage(): ReactElement {
  ServiceLocator.find(DistributorLogic);
  return (
    <SamplePage bar={<TitleAppBar title="经销商首页" />}>
      {partnerInfo()}
      <div style={{ display: 'flex', gap: w(20), margin: `${h(20)} ${w(30)}` }}>
        <FigureCard label="推广员" figure="86" onTap={nothing} background={GREEN} color="#FFFFFF" style={{ flex: 1 }} />
        <FigureCard label="我的活动" figure="¥5000.00" onTap={nothing} background={GREEN} color="#FFFFFF" style={{ flex: 1 }} />
      </div>
      <Heading text="区域业绩   推广业绩" />
      <div style={{ margin: `${h(20)} ${w(30)}` }}>
        <FigureCard label="本月业绩" figure="¥556630.00" onTap={nothing} background={BLUE} color="#FFFFFF" />
      </div>
      <EarningsCard
        headings={['本月收益', '待审核收益', '可提现收益']}
        notes={[SETTLEMENT_NOTE, '本月收益为本月还没有结算的收益', '待审核收益为上个月还没有审核的收益']}
        onTap={nothing}
      />
    </SamplePage>
  );
}

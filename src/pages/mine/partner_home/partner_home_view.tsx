/*
 * Lays out the partner's start page from the shared cards, with all figures written in as
 * literals. The controller is looked up but supplies no data. Control leaves the page through the
 * AppNavigator functions handed to the cards as tap handlers.
 */
import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { h, ServiceLocator, w } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { PartnerHomeLogic } from './partner_home_logic';
import { EarningsCard, FigureCard, InfoCard, InfoRow, SETTLEMENT_NOTE } from './partner_widgets';

/**
 * Passed to InfoCard as its background, which accepts any CSS background value, not just a colour.
 */
const PURPLE = 'linear-gradient(135deg, #8E6BD8 0%, #6A4BC4 100%)';

/** "合伙人管理": the sample partner's figures; the promoter, performance and earnings cards open their pages. */
export function PartnerHomePage(): ReactElement {
  // Makes the locator supply the registered controller; its state is not read here.
  ServiceLocator.find(PartnerHomeLogic);
  // The gradient and the content are two layers over the same area. Only the second one scrolls,
  // so the gradient stands still behind it. The "保证金" card gets no onTap and is therefore a plain
  // box.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #EFE9FF 0%, #F7F7FB 60%)' }} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)' }}>
        <TitleAppBar title="合伙人管理" background="transparent" />
        <InfoCard background={PURPLE}>
          <InfoRow color="#FFFFFF" ring="#CCCCCC" />
        </InfoCard>
        <div style={{ display: 'flex', gap: w(20), margin: `${h(20)} ${w(30)}` }}>
          <FigureCard label="推广员" figure="86人" onTap={AppNavigator.promotersList} style={{ flex: 1 }} />
          <FigureCard label="保证金" figure="¥5000.00" style={{ flex: 1 }} />
        </div>
        <div style={{ margin: `${h(20)} ${w(30)}` }}>
          <FigureCard label="本月业绩" figure="¥556630.00" onTap={AppNavigator.partnerAchievement} />
        </div>
        <EarningsCard headings={['本月收益', '待审核收益', '可提现收益']} notes={[SETTLEMENT_NOTE]} onTap={AppNavigator.partnerWithdrawal} goldLast />
      </div>
    </div>
  );
}

/*
 * Renders the promoter's start page from the shared sample widgets and the partner information
 * block borrowed from the distributor page.
 */
import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { ServiceLocator } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { partnerInfo } from '../distributor/distributor_view';
import { EarningsCard, Heading, SamplePage, SETTLEMENT_NOTE } from '../partner_home/partner_widgets';
import { PromotersLogic } from './promoters_logic';

/** "合伙人首页" of a promoter: the sample earnings card opens the promoter withdrawal. */
export function PromotersPage(): ReactElement {
  // Only the lookup counts here; the page reads nothing from the controller.
  ServiceLocator.find(PromotersLogic);
  // Without goldLast, the last amount keeps the colour of the others.
  return (
    <SamplePage bar={<TitleAppBar title="合伙人首页" />}>
      {partnerInfo()}
      <EarningsCard headings={['总收益', '待审核收益', '可提现收益']} notes={[SETTLEMENT_NOTE]} onTap={AppNavigator.promotersWithdrawal} />
      <Heading text="推广用户" />
    </SamplePage>
  );
}

/*
 * Renders the partner's withdrawal page from literals: a blue amount card, a full-width button and
 * one record row built from the shared partner widgets. No amount is computed and no request is
 * sent from here.
 */
import type { ReactElement } from 'react';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, r, ServiceLocator, sp, w } from '../../../../framework';
import { BLUE, GreyRow, Heading, SamplePage } from '../partner_widgets';
import { PartnerWithdrawalLogic } from './partner_withdrawal_logic';

/**
 * Given to the button as its tap handler, so tapping "全部提现" runs an empty function and changes
 * nothing.
 */
const nothing = (): void => {};

/** "提现": the sample withdrawable amount, an inert "全部提现" and one record. */
export function PartnerWithdrawalPage(): ReactElement {
  // Called for the lookup alone; the page takes no values from the controller.
  ServiceLocator.find(PartnerWithdrawalLogic);
  // In the amount card the label keeps its own height and the figure takes the rest, which centres
  // it in the space below the label.
  return (
    <SamplePage bar={<TitleAppBar title="提现" />}>
      <div style={{ height: w(260), boxSizing: 'border-box', margin: `${h(20)} ${w(30)}`, padding: `${h(30)} ${w(30)}`, borderRadius: r(20), background: BLUE, color: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(28) }}>可提现金额</span>
        <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(48), fontWeight: 700 }}>¥13251325</span>
      </div>
      <div style={{ margin: `${h(20)} ${w(30)}` }}>
        <CustomButton onTap={nothing} backgroundColor={BLUE} width="100%" height={w(90)} radius={r(45)} fontSize={sp(30)} textColor="#FFFFFF" actionText="全部提现" />
      </div>
      <Heading text="提现记录" />
      <GreyRow lines={['编号:74456233165465321', '时间:2024-10-25 13:13:13']}>
        <span style={{ width: w(200), textAlign: 'center', fontSize: sp(28), color: '#222222' }}>-35412.00</span>
        <span style={{ fontSize: sp(26), color: '#4CAF50' }}>已到账</span>
      </GreyRow>
    </SamplePage>
  );
}

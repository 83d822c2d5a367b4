/*
 * Lays out the bill screen with the tab bar as the title of the app bar and the tab pages below
 * it. Both take the same tabController, which links the chosen label to the page shown. That
 * controller is created in DiamondsRecordLogic.onInit(), so onInit() has to run before this page
 * is rendered.
 */
import type { ReactElement } from 'react';
import { TabBar, TabView } from '../../../../common/widgets/tab_view';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../../common/widgets/icons';
import { w } from '../../../../framework';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { WalletAppBar } from '../../wallet/wallet_widgets';
import { DiamondsListPage } from './diamonds_list_page';
import type { DiamondsRecordLogic } from './diamonds_record_logic';

/**
 * The position is the bill type and has to follow the order of logic.tabs: the label at index 1,
 * 收入, opens type 1. Being built once at module level, the page functions keep their identity
 * across renders.
 */
const PAGES = [0, 1, 2].map((type) => () => <DiamondsListPage type={type} />);

/** The diamond bills in three tabs: all, income and expense. */
export function DiamondsRecordPage({ logic }: { logic: DiamondsRecordLogic }): ReactElement {
  // The tab area's minHeight of 0 lets it be smaller than its content; otherwise a long list would
  // stretch the column past the screen.
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <WalletAppBar
        leading={
          <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}>
            <BackArrowIcon size={22} color="#222222" />
          </div>
        }
        title={<TabBar controller={logic.tabController} labels={logic.tabs} />}
        right={
          <div role="button" aria-label="说明" onClick={AppNavigator.rankingIntroduce} style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <img src={assetUrl('assets/icon/icon_introduce.png')} alt="" draggable={false} style={{ width: 22, height: 22 }} />
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}` }}>
        <TabView controller={logic.tabController} pages={PAGES} />
      </div>
    </div>
  );
}

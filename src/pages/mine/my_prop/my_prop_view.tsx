/*
 * Shows the prop screen's title bar and its tab bar, and looks up the controller.
 */
import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { ServiceLocator } from '../../../framework';
import { MyPropLogic } from './my_prop_logic';
import { PropTabBar } from './prop_tab_bar';

/** "我的道具": the prop kinds' tab bar and nothing under it. */
export function MyPropPage(): ReactElement {
  // The result is unused; the lookup itself matters, because a lazily registered controller is
  // built when first found.
  ServiceLocator.find(MyPropLogic);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="我的道具" />
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <PropTabBar />
      </div>
    </div>
  );
}

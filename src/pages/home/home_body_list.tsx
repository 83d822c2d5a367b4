import type { ReactElement } from 'react';
import { buildNotLocation } from '../../common/app_widgets';
import { chunkView } from '../../common/widgets/chunk_view';
import { KeepAliveWrapper } from '../../common/widgets/keep_alive_wrapper';
import { ServiceLocator } from '../../framework';
import { DynamicLogic } from '../dynamic/dynamic_logic';
import { FindPage } from '../find/find_view';
import { DynamicTabSkeleton, MessageTabSkeleton } from './tab_skeletons';
import { MineSkeleton } from '../../common/app_widgets';

// The find tab shows first and comes with the home page; the other three load in the idle time
// after it (from the app's own files in the packaged app), or at their first tap if sooner. Until
// their code is in they show their layout's placeholder, never a white page.
export const dynamicTab = chunkView(() => import('../dynamic/dynamic_view').then((m) => m.DynamicPage));
export const messageTab = chunkView(() => import('../message/message_view').then((m) => m.MessagePage));
export const mineTab = chunkView(() => import('../mine/mine_view').then((m) => m.MinePage));

/** The four tab pages in order; the feed shows its card, not kept alive, until a position is known. */
export function buildBodyList(hasLocation: boolean): ReactElement[] {
  return [
    <KeepAliveWrapper key="find">
      <FindPage />
    </KeepAliveWrapper>,
    hasLocation ? (
      <KeepAliveWrapper key="dynamic">
        <dynamicTab.View logic={ServiceLocator.find(DynamicLogic)} fallback={<DynamicTabSkeleton />} />
      </KeepAliveWrapper>
    ) : (
      <div key="not-location" style={{ height: '100%', background: '#fff' }}>
        {buildNotLocation()}
      </div>
    ),
    <KeepAliveWrapper key="message">
      <messageTab.View fallback={<MessageTabSkeleton />} />
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="mine">
      <mineTab.View fallback={<MineSkeleton />} />
    </KeepAliveWrapper>,
  ];
}

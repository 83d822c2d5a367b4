import { lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { buildNotLocation } from '../../common/app_widgets';
import { KeepAliveWrapper } from '../../common/widgets/keep_alive_wrapper';
import { ServiceLocator } from '../../framework';
import { DynamicLogic } from '../dynamic/dynamic_logic';
import { FindPage } from '../find/find_view';

// The find tab shows first and comes with the home page; the other three load when first shown
// (from the app's own files in the packaged app), so the home page is up before their code arrives.
const DynamicPage = lazy(() => import('../dynamic/dynamic_view').then((m) => ({ default: m.DynamicPage })));
const MessagePage = lazy(() => import('../message/message_view').then((m) => ({ default: m.MessagePage })));
const MinePage = lazy(() => import('../mine/mine_view').then((m) => ({ default: m.MinePage })));

const blank = <div style={{ height: '100%', background: '#fff' }} />;

function TabPage({ children }: { children: ReactNode }): ReactElement {
  return <Suspense fallback={blank}>{children}</Suspense>;
}

/** The four tab pages in order; the feed shows its card, not kept alive, until a position is known. */
export function buildBodyList(hasLocation: boolean): ReactElement[] {
  return [
    <KeepAliveWrapper key="find">
      <FindPage />
    </KeepAliveWrapper>,
    hasLocation ? (
      <KeepAliveWrapper key="dynamic">
        <TabPage>
          <DynamicPage logic={ServiceLocator.find(DynamicLogic)} />
        </TabPage>
      </KeepAliveWrapper>
    ) : (
      <div key="not-location" style={{ height: '100%', background: '#fff' }}>
        {buildNotLocation()}
      </div>
    ),
    <KeepAliveWrapper key="message">
      <TabPage>
        <MessagePage />
      </TabPage>
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="mine">
      <TabPage>
        <MinePage />
      </TabPage>
    </KeepAliveWrapper>,
  ];
}

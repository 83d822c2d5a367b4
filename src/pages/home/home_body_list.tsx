import type { ReactElement } from 'react';
import { buildNotLocation } from '../../common/app_widgets';
import { KeepAliveWrapper } from '../../common/widgets/keep_alive_wrapper';
import { ServiceLocator } from '../../framework';
import { DynamicLogic } from '../dynamic/dynamic_logic';
import { DynamicPage } from '../dynamic/dynamic_view';
import { FindPage } from '../find/find_view';
import { MessagePage } from '../message/message_view';
import { MinePage } from '../mine/mine_view';

/** The four tab pages in order; the feed shows its card, not kept alive, until a position is known. */
export function buildBodyList(hasLocation: boolean): ReactElement[] {
  return [
    <KeepAliveWrapper key="find">
      <FindPage />
    </KeepAliveWrapper>,
    hasLocation ? (
      <KeepAliveWrapper key="dynamic">
        <DynamicPage logic={ServiceLocator.find(DynamicLogic)} />
      </KeepAliveWrapper>
    ) : (
      <div key="not-location" style={{ height: '100%', background: '#fff' }}>
        {buildNotLocation()}
      </div>
    ),
    <KeepAliveWrapper key="message">
      <MessagePage />
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="mine">
      <MinePage />
    </KeepAliveWrapper>,
  ];
}

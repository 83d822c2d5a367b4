import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Observable, type ObservableList } from '../../../framework';
import * as app_widgets from '../../../common/app_widgets';
import type { ImConversation } from '../../../platform/im/im_client';
import { MessageItem } from './message_item';

/** A pull waits this long before the refresh starts; the indicator ends then, whatever the IM client does. */
export const PULL_WAIT_MS = 1000;

/** The flag of a conversation without a status entry: always off. */
const OFFLINE = new Observable(false);

export interface ConversationListProps {
  conversations: ObservableList<ImConversation>;
  onRefresh: () => void;
  onTap: (c: ImConversation) => void;
  onLongPress: (c: ImConversation) => void;
  onlineOf?: (c: ImConversation) => Observable<boolean> | undefined;
  /** The list whose refill gives the rows new flags (the flags themselves follow on their own). */
  statuses?: ObservableList<unknown>;
  /** false until the first read of the list is done: the rows' placeholder shows meanwhile */
  loaded?: Observable<boolean>;
}

/**
 * A pull-to-refresh list of conversation rows, virtualised: the list and the pull share one
 * scroll element, and only the rows near the view are built.
 */
export const ConversationList = observer(function ConversationList(p: ConversationListProps): ReactElement {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const items = p.conversations.items.slice();
  // read so that a new set of flags reaches the rows
  void p.statuses?.length;
  if (p.loaded && !p.loaded.value && items.length === 0) return <app_widgets.ConversationSkeleton />;
  return (
    <div ref={setScroller} data-testid="conversation-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <PullToRefresh
        onRefresh={async () => {
          await new Promise((res) => setTimeout(res, PULL_WAIT_MS));
          p.onRefresh();
        }}
      >
        {items.length === 0 ? (
          <div style={{ height: 400 }}>{app_widgets.buildNoData()}</div>
        ) : scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={items}
            computeItemKey={(_i, c) => c.conversationID}
            itemContent={(_i, c) => (
              <MessageItem conversation={c} onTap={() => p.onTap(c)} onLongPress={() => p.onLongPress(c)} online={p.onlineOf?.(c) ?? OFFLINE} />
            )}
          />
        ) : null}
      </PullToRefresh>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ListProps, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { Spinner } from '../../../../framework/spinner';
import type { ImMessage } from '../../../../platform/im/im_client';
import type { ChatLogic } from '../chat_logic';
import { ChatItemView, RowGuard } from './chat_item_view';

// room below for the indexes of older pages put in front
const START_INDEX = 1_000_000_000;
const AT_END_PX = 8;
const ROW_GUESS_PX = 80;
// more than a screen of the shortest rows (a one-line text is about 74 px high in a list of about 520)
const FIRST_FRAME_ROWS = 12;

interface ListPin {
  placed: boolean;
  onPlaced(): void;
}

/**
 * The rows' box. The first time it holds rows it puts the newest one on the scroller's bottom edge in
 * the same commit, so the first painted frame already stands at the newest end (the heights of rows not
 * drawn are estimates below it, and the list's own measuring then leaves the drawn rows where they are).
 */
function BottomPinnedList({ ref, context, ...props }: ListProps & { context?: ListPin }): ReactElement {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const list = own.current;
    const last = list?.lastElementChild;
    const scroller = list?.closest('[data-virtuoso-scroller]');
    if (!context || context.placed || !last || !(scroller instanceof HTMLElement)) return;
    context.placed = true;
    scroller.scrollTop += last.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    context.onPlaced();
  });
  return (
    <div
      {...props}
      ref={(el) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
    />
  );
}

/** The chat's messages, oldest at the top; older pages come in above without moving what is read. */
export const ChatListView = observer(function ChatListView({ logic }: { logic: ChatLogic }): ReactElement {
  const all = logic.chatMessages.items;
  const [hasMore, setHasMore] = useState(true);
  const [shown, setShown] = useState(false);
  // the first frame draws only the newest rows that can fill the screen; the rest of the page joins above them a frame later
  const [first] = useState(() => ({ count: 0, fromId: '' }));
  if (shown && first.count === 0 && all.length > 0) {
    const from = Math.max(0, all.length - FIRST_FRAME_ROWS);
    first.fromId = all[from]!.clientMsgID;
    first.count = all.length - from;
  }
  const [sliced, setSliced] = useState(true);
  // by id: a page that comes in front meanwhile stays out of the first frame
  const items = sliced ? all.slice(Math.max(0, all.findIndex((m) => m.clientMsgID === first.fromId))) : all.slice();
  const ref = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const front = useRef({ first: START_INDEX, firstId: undefined as string | undefined });
  const alive = useRef(true);

  const f = front.current;
  const firstId = items[0]?.clientMsgID;
  if (firstId !== f.firstId) {
    const was = f.firstId === undefined ? -1 : items.findIndex((m) => m.clientMsgID === f.firstId);
    if (was > 0) f.first -= was;
    else if (was < 0) f.first = START_INDEX - items.length;
    f.firstId = firstId;
  }

  const load = () => {
    logic.onScrollToBottomLoad().then(
      (more) => alive.current && setHasMore(more),
      // a failed load leaves hasMore as it was
      (e: unknown) => console.warn('history page not loaded:', e instanceof Error ? e.message : e),
    );
  };

  // a layout effect: the first page is asked for in the commit that shows the chat, not after its paint
  useLayoutEffect(() => {
    alive.current = true;
    logic.onScrollToBottomLoad()
      .then((more) => alive.current && setHasMore(more), (e: unknown) => console.warn('history page not loaded:', e instanceof Error ? e.message : e))
      .finally(() => alive.current && setShown(true));
    logic.scrollToNewest = () => ref.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    return () => {
      alive.current = false;
      if (logic.scrollToNewest) logic.scrollToNewest = null;
    };
  }, [logic]);

  // the newest end, as the scroller measures it: the list's own at-bottom report flickers while pages come in front
  useEffect(() => {
    if (!scroller) return;
    const check = () => {
      const at = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= AT_END_PX;
      if (at === logic.atNewestEnd) return;
      logic.atNewestEnd = at;
      if (at) logic.onScrollToTop();
    };
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller, logic]);

  const [pin] = useState<ListPin>(() => ({ placed: false, onPlaced: () => requestAnimationFrame(() => alive.current && setSliced(false)) }));

  // a scroll the user makes closes the keyboard; the app's own jumps do not
  const userScroll = () => logic.inputFocus.hasFocus && logic.inputFocus.unfocus();
  const conversationID = logic.conversationInfo.conversationID;

  return (
    <div data-testid="chat-list" onWheel={userScroll} onTouchMove={userScroll} style={{ flex: 1, minHeight: 0 }}>
      {shown ? (
        <Virtuoso<ImMessage>
          ref={ref}
          style={{ height: '100%', overscrollBehavior: 'none' }}
          data={items}
          firstItemIndex={f.first}
          initialItemCount={first.count}
          context={pin}
          computeItemKey={(_i, m) => m.clientMsgID}
          increaseViewportBy={{ top: 200, bottom: 200 }}
          // a first guess at a row's height spares the list its one-row probe before the first rows are drawn
          defaultItemHeight={ROW_GUESS_PX}
          startReached={() => items.length > 0 && load()}
          // resting at the newest end, the list follows whatever joins it (own sends, arrivals, custom kinds alike)
          followOutput={(atBottom) => (atBottom || logic.atNewestEnd ? 'auto' : false)}
          scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
          components={{
            List: BottomPinnedList,
            Header: () =>
              hasMore && items.length > 0 ? (
                <div data-testid="chat-history-spinner" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                  <Spinner size={20} color="#999999" stroke={2} />
                </div>
              ) : null,
          }}
          itemContent={(_i, m) => (
            <RowGuard id={m.clientMsgID}>
              <ChatItemView message={m} conversationID={conversationID} />
            </RowGuard>
          )}
        />
      ) : null}
    </div>
  );
});

/*
 * Draws the messages tab from one MessageLogic, which MessagePage finds once and passes down to
 * the parts. The tab titles write the chosen index through logic.tabController, and the panels
 * read it back, so the two share no state of their own. The small observer components read the
 * changing values, while the plain build functions only lay out what they are given. Taps leave
 * through AppNavigator or NavigationFacade, and a long press on a conversation opens a dialog
 * whose choices call back into logic.
 */
import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { h, NavigationFacade, panelVisibility, r, ServiceLocator, sp, w } from '../../framework';
import { WHITE_TINT } from '../../common/widgets/custom_icon_button';
import { imClient, type ImConversation } from '../../platform/im/im_client';
import { AppNavigator } from '../../routes/app_navigator';
import { assetUrl } from '../../utils/asset_path';
import { ActivityMessagePage } from './activity_message/activity_message_view';
import { AddressBookPage } from './address_book/address_book_view';
import { MessageLogic, toggledRecvMsgOpt } from './message_logic';
import { ScanCodePage } from './scan_code/scan_code_view';
import { SystemMessagePage } from './system_message/system_message_view';
import { ConversationList } from './widget/conversation_list';
import { DELETE_EXPLANATION, MUTE_EXPLANATION, PIN_EXPLANATION, showOperationDialog } from './widget/operation_dialog';

const TAB_GREY = '#9FA3A2';
const MENU_DARK = 'rgba(5, 6, 9, 0.898)';

/**
 * An observer, so a change of the tab index redraws the titles wherever the change came from. The
 * position of a title is its tab index and must match the panel numbers in TabView.
 */
const TabBar = observer(function TabBar({ logic }: { logic: MessageLogic }): ReactElement {
  const tabs = ['通讯录', '消息'];
  const current = logic.tabController.index.value;
  return (
    <div style={{ display: 'flex', gap: w(40), overflowX: 'auto' }}>
      {tabs.map((t, i) => (
        <div
          key={t}
          role="button"
          aria-pressed={i === current}
          onClick={() => logic.tabController.animateTo(i)}
          style={{ fontSize: sp(33), fontWeight: 700, color: i === current ? '#000000' : TAB_GREY, cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          {t}
        </div>
      ))}
    </div>
  );
});

function MenuItem({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <div role="menuitem" onClick={onTap} style={{ height: 48, display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', cursor: 'pointer', whiteSpace: 'nowrap' }}>
      <img src={assetUrl('assets/icon/group_chat.png')} alt="" draggable={false} style={{ width: 20, height: 20, filter: WHITE_TINT }} />
      <span style={{ color: '#FFFFFF', fontSize: 15 }}>{label}</span>
    </div>
  );
}

/** The add menu: a dark panel just below its icon. */
function AddMenu(): ReactElement {
  // Whether the menu is open is local to this component, so neither logic nor the other parts of
  // the bar know of it.
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // Pairs of label and action. The label is also the React key, so two entries must not share one.
  const entries: [string, () => void][] = [
    [
      '创建群聊',
      // a tap while the IM login is still under way opens the form once it ends
      () =>
        void imClient()
          .getLoginUserID()
          .then((me) => {
            // Without a user id the tap opens nothing, because the group form needs the id of its
            // creator.
            if (me) AppNavigator.createGroup(me);
          }),
    ],
    ['加好友/群', () => AppNavigator.addFriend()],
    ['扫一扫', () => void NavigationFacade.to(() => <ScanCodePage />)],
  ];
  // The menu is placed against this relative box. The barrier covers the window at zIndex 10, one
  // below the menu's 11, so a tap outside closes the menu while a tap on an entry still reaches
  // it.
  return (
    <div style={{ position: 'relative' }}>
      <img
        role="button"
        aria-label="添加"
        aria-haspopup="menu"
        src={assetUrl('assets/icon/icon_add.png')}
        onClick={() => setOpen(true)}
        draggable={false}
        style={{ display: 'block', width: w(40), height: w(40), cursor: 'pointer' }}
      />
      {open ? (
        <>
          <div data-testid="menu-barrier" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 10 }} />
          <div role="menu" style={{ position: 'absolute', right: 0, top: '100%', marginTop: 8, zIndex: 11, background: MENU_DARK, borderRadius: 8, padding: '4px 0' }}>
            {entries.map(([label, run]) => (
              <MenuItem
                key={label}
                label={label}
                onTap={() => {
                  // Closing comes first, so the menu goes away even if the action throws.
                  close();
                  run();
                }}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * A plain function called during MessagePage's render. It reads no observable value itself, which
 * is why TabBar has to be a component that observes for itself.
 */
function _buildAppBar(logic: MessageLogic): ReactElement {
  return (
    <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center', padding: `${h(20)} ${w(30)}`, background: 'transparent', gap: w(30) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TabBar logic={logic} />
      </div>
      {/* the search entry does nothing yet */}
      <img role="button" aria-label="搜索" src={assetUrl('assets/icon/icon_lookup.png')} draggable={false} style={{ display: 'block', width: w(40), height: w(40) }} />
      <AddMenu />
    </div>
  );
}

/**
 * Kept apart from its entry so that a new unread count redraws the badge alone. Zero or less draws
 * nothing, and the shift is a percentage of the badge's own size, so a wider number moves further
 * out.
 */
const StrangerBadge = observer(function StrangerBadge({ logic }: { logic: MessageLogic }): ReactElement | null {
  const n = logic.strangerMessageLogic.totalUnreadCount.value;
  if (n <= 0) return null;
  return (
    <span data-testid="stranger-badge" style={{ position: 'absolute', top: 0, right: 0, transform: 'translate(35%, -25%)' }}>
      <Badge content={String(n)} />
    </span>
  );
});

/**
 * The index alone picks the action: 0 opens the strangers' messages, 1 the activity page, 2 the
 * system page. The order of logic.topEntries must therefore follow this array, and a further entry
 * needs a further action here.
 */
function buildTopMessage(logic: MessageLogic, entry: { icon: string; title: string }, index: number): ReactElement {
  const open = [
    () => AppNavigator.strangerMessage(),
    () => void NavigationFacade.to(() => <ActivityMessagePage />),
    () => void NavigationFacade.to(() => <SystemMessagePage />),
  ][index]!;
  return (
    <div key={entry.title} role="button" aria-label={entry.title} onClick={open} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <div style={{ position: 'relative', width: w(100), height: w(100) }}>
        <img src={assetUrl(entry.icon)} alt="" draggable={false} style={{ display: 'block', width: w(100), height: w(100), borderRadius: r(100) }} />
        {index === 0 ? <StrangerBadge logic={logic} /> : null}
      </div>
      <span style={{ marginTop: h(10), fontSize: sp(27), color: '#000000' }}>{entry.title}</span>
    </div>
  );
}

/**
 * The titles are fixed when the dialog opens, from the conversation as it is then. Only isPinned
 * === true counts as pinned, so an absent value offers 会话置顶. Only recvMsgOpt 0 offers 免打扰; a value
 * of 2, for example, offers 取消免打扰.
 */
function _showOperationDialog(logic: MessageLogic, c: ImConversation): void {
  void showOperationDialog([
    { title: c.isPinned === true ? '取消置顶' : '会话置顶', explanation: PIN_EXPLANATION, run: () => logic.pinConversation(c) },
    { title: '删除对话', explanation: DELETE_EXPLANATION, run: () => logic.deleteConversation(c) },
    { title: c.recvMsgOpt !== 0 ? '取消免打扰' : '免打扰', explanation: MUTE_EXPLANATION, run: () => logic.setConversationRecvMessageOpt(c, toggledRecvMsgOpt(c)) },
  ]);
}

/**
 * The row of entries keeps its height above the list. onlineOf gives undefined for a user without
 * a known status, which is not the same answer as false for one known to be offline.
 */
function _buildMessageList(logic: MessageLogic): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flexShrink: 0, display: 'flex', padding: `${h(20)} 0` }}>{logic.topEntries.map((e, i) => buildTopMessage(logic, e, i))}</div>
      <ConversationList
        conversations={logic.conversations}
        statuses={logic.onlineStatuses}
        loaded={logic.loaded}
        onlineOf={(c) => logic.statusOf(c.userID)?.isOnline}
        onRefresh={() => void logic.onRefresh()}
        onTap={(c) => void logic.toChat({ conversationInfo: c })}
        onLongPress={(c) => _showOperationDialog(logic, c)}
      />
    </div>
  );
}

/**
 * Both panels stay mounted and only their visibility follows the index, so switching tabs does not
 * throw away the state of the one being left.
 */
const TabView = observer(function TabView({ logic }: { logic: MessageLogic }): ReactElement {
  const current = logic.tabController.index.value;
  // Each panel fills the same box by absolute positioning, so the hidden one takes no room from
  // the other. aria-hidden follows the index as well, for screen readers.
  const page = (i: number, child: ReactElement) => (
    <div role="tabpanel" aria-hidden={i !== current} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...panelVisibility(i === current) }}>
      {child}
    </div>
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {page(0, <AddressBookPage />)}
      {page(1, _buildMessageList(logic))}
    </div>
  );
});

/** The messages tab: the address book and the conversation list, with the add menu. */
export function MessagePage(): ReactElement {
  // The initializer form keeps one logic for the life of the page instead of looking it up at each
  // render. MessageLogic must be registered before the page is first drawn.
  const [logic] = useState(() => ServiceLocator.find(MessageLogic));
  return (
    <div data-testid="message-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {_buildAppBar(logic)}
      <TabView logic={logic} />
    </div>
  );
}

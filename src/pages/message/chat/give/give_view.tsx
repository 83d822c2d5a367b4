/*
 * Draws the gift sheet of a chat and decides what a tap on "赠送" leads to. Selection, quantity,
 * picked receiver and loaded gifts live in the shared GiveLogic, and the sheet, its tiles and the
 * quantity dialog all read or write them there. The list is requested on mount, and a loading
 * sheet stands in until it has arrived. On giving, the sheet checks the receiver and closes
 * itself; it then either opens the blessing-bag page or has the logic send the selected gift. In a
 * group the receiver must first be picked from the member list, while a one-to-one chat takes it
 * from the props.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { h, NavigationFacade, r, ServiceLocator, sp, w } from '../../../../framework';
import type { GiftDataGiftEntityList } from '../../../../models/gift_entity';
import { runtimeConfig } from '../../../../platform/app_config_json';
import type { ImGroupInfo } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { openGroupMemberList } from '../../group/group_member_list/group_member_list_page';
import { assetUrl } from '../../../../utils/asset_path';
import { ToastUtils } from '../../../../utils/toast_utils';
import { BLESSING_BAG_PICTURE } from '../widget/custom_bubble_rules';
import { customQuantity, GiveLogic } from './give_logic';

/**
 * In a group chat userId, nickName and faceUrl are not used for the receiver, which comes from the
 * member picker; groupInfo then supplies the member list, the group id and the group name.
 */
export interface GivePageProps {
  userId: string;
  isGroupChat: boolean;
  nickName: string;
  faceUrl: string;
  groupInfo?: ImGroupInfo;
}

const BLUE = '#3D7BFF';
const RED = '#F5453D';

/**
 * The border keeps its 2px width in both states and merely turns white when unselected, so
 * selecting a tile doesn't shift its content.
 */
function Tile({ selected, onTap, label, children }: { selected: boolean; onTap: () => void; label: string; children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <div
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{ aspectRatio: '1 / 1.3', border: `2px solid ${selected ? BLUE : '#FFFFFF'}`, borderRadius: r(12), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(6), cursor: 'pointer', boxSizing: 'border-box', minWidth: 0 }}
    >
      {children}
    </div>
  );
}

/**
 * This is no observer itself. The highlight moves because GivePage reads selectedIndex for the
 * blessing-bag tile and redraws its children with it; if that read went away, or this component
 * were memoized, the old tile would stay marked. The index is the position in the whole gift list,
 * as selectGift expects.
 */
function GiftTile({ logic, gift, index }: { logic: GiveLogic; gift: GiftDataGiftEntityList; index: number }): ReactElement {
  return (
    <Tile label={gift.name} selected={logic.selectedIndex.value === index} onTap={() => logic.selectGift(index)}>
      <div style={{ width: '60%', aspectRatio: '1' }}>
        <CacheImage url={gift.url} width="100%" height="100%" />
      </div>
      <span style={{ fontSize: sp(24), color: '#222222' }}>{gift.name}</span>
      <span style={{ fontSize: sp(20), color: '#999999' }}>{`${gift.diamondNum}钻石`}</span>
    </Tile>
  );
}

/**
 * The minimum of 0 lets columns shrink below the width of their content, so a long gift name can't
 * make one column wider than the others.
 */
const grid = (columns: number): CSSProperties => ({ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: w(8) });

/**
 * The typed text stays local and starts empty at each opening. The logic's giftNum changes on "确定"
 * alone, so "取消" leaves the former quantity in place.
 */
function CustomQuantityDialog({ logic }: { logic: GiveLogic }): ReactElement {
  const [text, setText] = useState('');
  const button: CSSProperties = { flex: 1, padding: `${h(24)} 0`, textAlign: 'center', fontSize: sp(30), cursor: 'pointer' };
  return (
    <div role="dialog" aria-label="自定义数量" style={{ width: w(580), background: '#FFFFFF', borderRadius: r(16), overflow: 'hidden' }}>
      <div role="heading" aria-level={2} style={{ textAlign: 'center', fontSize: sp(32), fontWeight: 600, padding: `${h(30)} 0 ${h(10)}` }}>
        自定义数量
      </div>
      <div style={{ padding: `${h(10)} ${w(30)} ${h(30)}` }}>
        <Input placeholder="请输入赠送数量" inputMode="numeric" value={text} onChange={(v) => setText(v.replace(/\D/g, ''))} />
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
        <div role="button" onClick={closeCurrentPage} style={{ ...button, color: '#666666', borderRight: '1px solid #EEEEEE' }}>
          取消
        </div>
        <div
          role="button"
          onClick={() => {
            // The input already drops non-digits, so what remains to be caught is an empty text
            // and numbers out of range. '0' and '100000' both give null, show the toast and leave
            // the dialog open for another try; '250' sets the quantity to 250.
            const n = customQuantity(text);
            if (n === null) {
              ToastUtils.showToast('请输入正确的数量');
              return;
            }
            logic.giftNum.value = n;
            closeCurrentPage();
          }}
          style={{ ...button, color: BLUE }}
        >
          确定
        </div>
      </div>
    </div>
  );
}

/**
 * Being an observer, it redraws the number by itself when a menu entry or the dialog changes
 * giftNum. Whether the menu is open concerns nothing else and stays in local state.
 */
const QuantityControl = observer(function QuantityControl({ logic, onGive }: { logic: GiveLogic; onGive: () => void }): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative', display: 'flex', border: `1px solid ${RED}`, borderRadius: r(40), overflow: 'visible', height: h(64) }}>
      <div role="button" aria-label="赠送数量" aria-expanded={open} onClick={() => setOpen(!open)} style={{ minWidth: w(110), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(26), cursor: 'pointer' }}>
        {String(logic.giftNum.value)}
      </div>
      <div role="button" onClick={onGive} style={{ background: RED, color: '#FFFFFF', padding: `0 ${w(30)}`, display: 'flex', alignItems: 'center', fontSize: sp(28), borderRadius: `0 ${r(40)} ${r(40)} 0`, cursor: 'pointer' }}>
        赠送
      </div>
      {open ? (
        <div role="menu" style={{ position: 'absolute', bottom: '110%', left: 0, background: '#FFFFFF', boxShadow: '0 2px 10px rgba(0,0,0,0.2)', borderRadius: r(10), zIndex: 2 }}>
          {logic.quantities.map((q, i) => (
            <div
              key={i}
              role="menuitem"
              onClick={() => {
                // The menu closes for either kind of entry. A number is taken over directly; the
                // one text entry, '自定义', opens the dialog instead, and giftNum keeps its value
                // until that is confirmed.
                setOpen(false);
                if (typeof q === 'number') logic.giftNum.value = q;
                else void NavigationFacade.dialog(() => <CustomQuantityDialog logic={logic} />);
              }}
              style={{ padding: `${h(14)} ${w(30)}`, fontSize: sp(26), cursor: 'pointer', whiteSpace: 'nowrap' }}
            >
              {String(q)}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The page's module is imported when it is first needed, not together with the sheet. By then the
 * sheet has been told to close, so everything the page needs travels in the props.
 */
async function openBlessingBag(props: { faceUrl: string; nickName: string; receiverId: string; isGroupChat: boolean; groupId?: string }): Promise<void> {
  const { BlessingBagPage } = await import('../widget/blessing_bag_view');
  void NavigationFacade.to(() => <BlessingBagPage {...props} />);
}

/** The group's member list in gift-recipient mode; no choice keeps the receiver. */
async function pickReceiver(logic: GiveLogic, groupInfo: ImGroupInfo | undefined): Promise<void> {
  // Without group data there is no member list to show, so the tap does nothing.
  if (!groupInfo) return;
  // The result goes to setReceiver unchecked, because that method ignores null and a missing or
  // empty receiverId. Leaving the list without a choice therefore keeps the earlier receiver.
  logic.setReceiver(await openGroupMemberList({ groupInfo, removeMode: 0, giftMode: 1, manageMode: 0, isOwner: false }));
}

/** The gift sheet: receiver, the blessing-bag tile and the gifts, the balance, the quantity and "赠送". */
export const GivePage = observer(function GivePage(p: GivePageProps): ReactElement {
  // The initializer form runs the lookup once per mount, so later renders keep the same controller
  // and the effect below doesn't run again.
  const [logic] = useState(() => ServiceLocator.find(GiveLogic));
  // The void matters: an effect may return nothing or a cleanup function, and without it the arrow
  // would return the promise.
  useEffect(() => void logic.getGiftList(), [logic]);
  const receiverName = p.isGroupChat ? (logic.receiver.get('nickName') ?? '') : p.nickName;
  const receiverFace = p.isGroupChat ? (logic.receiver.get('faceUrl') ?? '') : p.faceUrl;
  // A one-to-one chat has its receiver from the start. In a group, setReceiver fills the map with
  // three entries, so a size of 0 means nobody was picked yet.
  const hasReceiver = !p.isGroupChat || logic.receiver.size > 0;
  // The receiver check comes before closing, so the toast leaves the sheet open for a choice. An
  // index of -1 stands for the blessing-bag tile, which opens its own page and gets no quantity.
  // With any other index giveGift is called; the quantity isn't an argument, as the logic reads
  // giftNum itself.
  const give = () => {
    if (!hasReceiver) {
      ToastUtils.showToast('请选择赠送对象');
      return;
    }
    const receiverId = p.isGroupChat ? logic.receiverId.value : p.userId;
    const groupId = p.isGroupChat ? p.groupInfo?.groupID : undefined;
    closeCurrentPage();
    if (logic.selectedIndex.value === -1) void openBlessingBag({ faceUrl: receiverFace, nickName: receiverName, receiverId, isGroupChat: p.isGroupChat, groupId });
    else void logic.giveGift(receiverId, receiverName, p.isGroupChat, p.isGroupChat ? (p.groupInfo?.groupName ?? '') : '');
  };
  const sheet: CSSProperties = { background: '#FFFFFF', borderRadius: `${r(24)} ${r(24)} 0 0`, padding: `${h(24)} ${w(24)}`, maxHeight: '70vh', display: 'flex', flexDirection: 'column' };
  // loaded turns true after a readable answer, even one with no gifts; a failed or unreadable one
  // leaves the indicator up. The fixed height gives the sheet a size while there are no tiles to
  // fill it.
  if (!logic.loaded.value) {
    return (
      <div data-testid="give-sheet" style={{ ...sheet, height: h(600) }}>
        {app_widgets.buildLoadingIndicator()}
      </div>
    );
  }
  // The first four gifts fill a two-by-two block beside the large blessing-bag tile, and the rest
  // follow in rows of four. The second slice counts from 0 again, hence i + 4: the fifth gift has
  // i = 0 and must report index 4 to be the one that selectGift finds.
  const gifts = logic.gifts;
  // Without a configured icon this is '', and the image is left out instead of being drawn with an
  // empty source.
  const diamondIcon = runtimeConfig().diamondIconUrl ?? '';
  return (
    <div data-testid="give-sheet" style={sheet}>
      <div role={p.isGroupChat ? 'button' : undefined} aria-label="送给" onClick={p.isGroupChat ? () => void pickReceiver(logic, p.groupInfo) : undefined} style={{ display: 'flex', alignItems: 'center', gap: w(12), paddingBottom: h(16), cursor: p.isGroupChat ? 'pointer' : undefined }}>
        <span style={{ fontSize: sp(28), color: '#222222' }}>送给</span>
        <img src={assetUrl('assets/icon/icon_arrow_forward.png')} alt="" style={{ width: w(28), height: w(28) }} />
        {hasReceiver ? (
          <>
            {app_widgets.avatar(receiverFace, w(56))}
            <span data-testid="give-receiver" style={{ fontSize: sp(28) }}>
              {receiverName}
            </span>
          </>
        ) : (
          <span style={{ fontSize: sp(26), color: '#999999' }}>请选择要赠送的对象</span>
        )}
      </div>
      <div style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <div style={grid(2)}>
          <Tile label="福袋" selected={logic.selectedIndex.value === -1} onTap={() => (logic.selectedIndex.value = -1)}>
            <img src={assetUrl(BLESSING_BAG_PICTURE)} alt="" style={{ width: '70%', objectFit: 'contain' }} />
            <span style={{ fontSize: sp(24), color: '#222222' }}>福袋</span>
          </Tile>
          <div style={{ ...grid(2), alignContent: 'start' }}>
            {gifts.slice(0, 4).map((g, i) => (
              <GiftTile key={g.id} logic={logic} gift={g} index={i} />
            ))}
          </div>
        </div>
        <div style={{ ...grid(4), marginTop: w(8) }}>
          {gifts.slice(4).map((g, i) => (
            <GiftTile key={g.id} logic={logic} gift={g} index={i + 4} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingTop: h(20) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          {diamondIcon ? <img src={diamondIcon} alt="钻石" style={{ width: w(36), height: w(36) }} /> : null}
          <b data-testid="give-balance" style={{ fontSize: sp(28) }}>
            {String(logic.giftData.value.diamondNum ?? 0)}
          </b>
          <span
            role="button"
            onClick={() => {
              // The order matters: closeCurrentPage is not told which page to close, so it has to
              // run while the sheet is still the current one, before the recharge page opens.
              closeCurrentPage();
              AppNavigator.recharge();
            }}
            style={{ fontSize: sp(26), color: BLUE, marginLeft: w(12), cursor: 'pointer' }}
          >
            充值
          </span>
        </div>
        <QuantityControl logic={logic} onGive={give} />
      </div>
    </div>
  );
});

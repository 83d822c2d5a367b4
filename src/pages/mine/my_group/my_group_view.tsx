/*
 * Renders the "/my_group" page from the observables of a MyGroupLogic passed in as a prop. The
 * page itself loads nothing: it reads the controller's values inside Obx blocks, so text, badge
 * and list follow them as the answers arrive. Two entry rows lead to the nearby groups and the
 * join requests, and the scrolling list below has one row for each joined group. A tap on a group
 * goes back to the controller, which opens the chat; the other taps navigate directly.
 */
import type { ReactElement } from 'react';
import { h, NavigationFacade, Obx, sp, w } from '../../../framework';
import { argb } from '../../../common/app_colors';
import { CacheImage } from '../../../common/widgets/cache_image';
import { InkWell } from '../../../common/widgets/ink_well';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import type { ImGroupInfo } from '../../../platform/im/im_records';
import { AppNavigator } from '../../../routes/app_navigator';
import { assetUrl } from '../../../utils/asset_path';
import { NearbyGroupListView } from '../../message/group/nearby_group/nearby_group_list_view';
import { pendingRequestBadge } from '../mine_badges';
import type { MyGroupLogic } from './my_group_logic';

const GREY = '#9E9E9E';
/**
 * Cuts a text to a single line with an ellipsis. The flex columns around it set minWidth to 0,
 * since a flex item otherwise refuses to shrink below its content and the long text would widen
 * the row.
 */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The line and the badge come as functions, not as finished strings, so that the observables
 * behind them are read inside Obx. A string computed by the caller would be fixed at the page's
 * render. Without a badge function no badge slot is rendered.
 */
function entryRow(title: string, iconBackground: string, line: () => string, onTap: () => void, badge?: () => string | null): ReactElement {
  return (
    <InkWell onTap={onTap} borderRadius="0" style={{ display: 'flex', alignItems: 'center', padding: `${h(20)} 0` }}>
      <div style={{ width: w(90), height: w(90), borderRadius: '50%', background: iconBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <img src={assetUrl('assets/icon/icon_group_admin.png')} alt="" style={{ width: w(50), height: w(50) }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
        <div style={{ fontSize: sp(30) }}>{title}</div>
        <Obx>{() => <div style={{ fontSize: sp(24), color: GREY, marginTop: h(6), ...ONE_LINE }}>{line()}</div>}</Obx>
      </div>
      {badge && (
        <Obx>
          {() => {
            // Null means no badge at all, while any string, even an empty one, would draw the red
            // pill.
            const text = badge();
            return text === null ? null : (
              <span data-testid="request-badge" style={{ minWidth: 20, height: 20, padding: '0 5px', boxSizing: 'border-box', borderRadius: 10, background: '#FF3B30', color: '#FFFFFF', fontSize: 12, lineHeight: '20px', textAlign: 'center' }}>
                {text}
              </span>
            );
          }}
        </Obx>
      )}
    </InkWell>
  );
}

/**
 * The text column stretches to the full row height, so its bottom border lies at the foot of the
 * row and starts beside the picture, not under it. A group with no faceURL gets a grey square of
 * the same size, which keeps the names aligned.
 */
function GroupRow({ group, onTap }: { group: ImGroupInfo; onTap: () => void }): ReactElement {
  // the same space above and below the picture and the text, so both are centred on one line
  const gap = h(20);
  // A missing notification is treated like an empty one, and both leave out the second line.
  const notification = group.notification ?? '';
  return (
    <InkWell onTap={onTap} borderRadius="0" data-testid="joined-group" style={{ display: 'flex', alignItems: 'center' }}>
      {group.faceURL ? (
        <CacheImage url={group.faceURL} width={w(110)} height={w(110)} style={{ borderRadius: w(16), flexShrink: 0, margin: `${gap} 0` }} />
      ) : (
        <div style={{ width: w(110), height: w(110), borderRadius: w(16), background: '#E0E0E0', flexShrink: 0, margin: `${gap} 0` }} />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'center', borderBottom: `0.5px solid ${argb(0xffe0e0e0)}`, padding: `${gap} 0` }}>
        <div data-testid="group-name" style={{ fontSize: sp(30), ...ONE_LINE }}>{group.groupName ?? ''}</div>
        {/* no empty second line: a name alone sits on the picture's centre */}
        {notification === '' ? null : <div style={{ fontSize: sp(24), color: GREY, marginTop: h(6), ...ONE_LINE }}>{notification}</div>}
      </div>
    </InkWell>
  );
}

/** "/my_group": search, the nearby groups, the join requests and the joined groups. */
export function MyGroupPage({ logic }: { logic: MyGroupLogic }): ReactElement {
  // Only the inner area scrolls; the bar, search, entry rows and heading stay in place. The join
  // request row shows the group name of the first application, and falls back to "暂无入群申请" when the
  // list is empty or that name is missing. List rows are keyed by groupID, so React keeps each row
  // with its group when the list changes.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="我的群组" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}` }}>
        <InkWell onTap={AppNavigator.addFriend} borderRadius={w(36)} style={{ display: 'flex', alignItems: 'center', height: w(72), borderRadius: w(36), background: '#F2F2F2', padding: `0 ${w(24)}`, margin: `${h(10)} 0` }}>
          <img src={assetUrl('assets/icon/icon_lookup.png')} alt="" style={{ width: w(32), height: w(32) }} />
          <span style={{ marginLeft: w(12), fontSize: sp(28), color: GREY }}>搜索</span>
        </InkWell>
        {entryRow('附近的群组', '#4CD964', () => `附近有${logic.nearbyGroupCount.value}个群组`, () => void NavigationFacade.to(() => <NearbyGroupListView type={1} />))}
        {entryRow(
          '入群申请',
          '#2F8CFF',
          () => logic.groupApplications.at(0)?.groupName ?? '暂无入群申请',
          AppNavigator.groupRequests,
          () => pendingRequestBadge(logic.unhandledCount.value),
        )}
        <Obx>{() => <div style={{ fontWeight: 700, fontSize: sp(30), margin: `${h(20)} 0 ${h(6)}` }}>我的群组({logic.joinedGroups.length})</div>}</Obx>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <Obx>{() => <>{logic.joinedGroups.items.map((g) => <GroupRow key={g.groupID} group={g} onTap={() => logic.toGroupChat(g)} />)}</>}</Obx>
        </div>
      </div>
    </div>
  );
}

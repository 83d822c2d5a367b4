/*
 * Loads a list of found groups and shows each as a row that can be opened, entered or joined.
 * GroupListView builds a GroupListLoad around the request it is given and starts it after
 * mounting; GroupRows observes that object and switches between animation, no-data view and rows.
 * A tap on a row opens the group's home, while its pill goes to the chat for a member and sends a
 * join request for others.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { failureText } from '../failure_text';
import { avatar, buildLoadingIndicator, buildNoData } from '../../../../common/app_widgets';
import { argb } from '../../../../common/app_colors';
import type { Retry } from '../../../../api/apiModels/api_params';
import { h, ObserverView, r, ServiceLocator, sp, w } from '../../../../framework';
import type { JsonObject } from '../../../../generated/json/base/json_codec';
import type { NearbyGroupData } from '../../../../models/nearby_group_entity';
import { imClient } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { ToastUtils } from '../../../../utils/toast_utils';
import { MessageLogic } from '../../message_logic';
import { distanceKmText } from '../group_distance';
import { GroupListLoad } from './group_list_load';
import { oneAtATime } from '../../../../utils/one_at_a_time';

export const JOIN_REQUESTED_TEXT = '已申请等待群管理同意';
const PILL_BLUE = argb(0xff0089ff);
const GREY = argb(0xff999999);
/** the group's one conversation: the facade maps session type 2 to it */
const GROUP_SESSION_TYPE = 2;

/**
 * The second function gives the group ID as the key, so requests for different groups are told
 * apart.
 */
const joinGroup = oneAtATime(
  async (groupID: string): Promise<void> => {
    try {
      await imClient().groupManager.joinGroup({ groupID, reqMsg: '', joinSource: 2 });
    } catch (e) {
      // The error ends here, which is why the pill can drop the returned promise. Returning skips
      // the toast, so the text about a sent request appears only after joinGroup has resolved.
      console.log('joinGroup failed:', failureText(e));
      return;
    }
    ToastUtils.showToast(JOIN_REQUESTED_TEXT);
  },
  (groupID) => groupID,
);

/** One found group: avatar, name and introduction, distance and the enter or join pill. */
function GroupRow({ data, joined, messageLogic }: { data: NearbyGroupData; joined: boolean; messageLogic: MessageLogic }): ReactElement {
  const g = data.esGroupInfoEntity;
  // The pill lies inside the row, which has a click handler of its own. Without stopPropagation
  // one tap would open the chat or send the request and open the group's home as well.
  const pill = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (joined) void messageLogic.toChat({ groupID: g.id, sessionType: GROUP_SESSION_TYPE });
    else void joinGroup(g.id);
  };
  return (
    <div
      data-testid="group-row"
      data-group-id={g.id}
      onClick={() => AppNavigator.groupHome(g.id)}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} ${w(30)}`, cursor: 'pointer' }}
    >
      {avatar(g.faceUrl, w(120))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span data-testid="group-name" style={{ fontSize: sp(30), color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {g.name}
        </span>
        <span data-testid="group-introduction" style={{ fontSize: sp(24), color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {g.introduction}
        </span>
      </div>
      <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(10) }}>
        <span data-testid="group-distance" style={{ fontSize: sp(22), color: GREY }}>
          {distanceKmText(data.distance)}
        </span>
        <div
          role="button"
          onClick={pill}
          style={{ padding: `${h(6)} ${w(24)}`, borderRadius: r(100), background: PILL_BLUE, color: '#FFFFFF', fontSize: sp(24), cursor: 'pointer' }}
        >
          {joined ? '进入' : '加入'}
        </div>
      </div>
    </div>
  );
}

/** The loading animation until every group has its flag; then the rows, or the no-data view after a failure. */
const GroupRows = ObserverView(function GroupRows({ load, messageLogic }: { load: GroupListLoad; messageLogic: MessageLogic }): ReactElement {
  // Failure is tested first and wins whatever isLoaded says, so a failed load cannot stay on the
  // animation.
  if (load.failed.value) return buildNoData();
  if (!load.isLoaded.value) return buildLoadingIndicator();
  // The flags run parallel to the groups: flag i belongs to group i, so both must keep the same
  // order. A missing entry counts as not joined; with two groups and the flags [true], the second
  // row offers to join.
  const flags = load.joinedFlags.items;
  return (
    <div data-testid="group-list" style={{ height: '100%', overflowY: 'auto' }}>
      {load.groups.map((g, i) => (
        <GroupRow key={g.esGroupInfoEntity.id} data={g} joined={flags[i] === true} messageLogic={messageLogic} />
      ))}
    </div>
  );
});

/** A list of found groups, loaded once when it is created. */
export function GroupListView({ request }: { request: (retry: Retry) => Promise<JsonObject | undefined> }): ReactElement {
  const [messageLogic] = useState(() => ServiceLocator.find(MessageLogic));
  // The request is taken at the first render. A parent that passes a new closure on each redraw
  // neither restarts the load nor changes it; another list needs a new instance, for example
  // through another key.
  const [load] = useState(() => new GroupListLoad(request));
  // State keeps the same load object, so redraws do not run this effect again and send no second
  // request.
  useEffect(() => {
    void load.load();
  }, [load]);
  return <GroupRows load={load} messageLogic={messageLogic} />;
}

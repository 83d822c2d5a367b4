/*
 * Draws the relations page: a title bar with three tabs and, under it, one user list per tab.
 * `RelationPage` takes the tab, mode and group from its `RelationLogic` and hands mode and group
 * to all three lists. Each `RelationUserListPage` owns a separate `RelationListState`, so loading,
 * ticks and the invite button belong to one tab. Observed values drive the redraws, from the
 * loading indicator to the rows and the count on the button.
 */
import { type ReactElement, useEffect, useState } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { KeepAlivePage, KeepAliveWrapper } from '../../../common/widgets/keep_alive_wrapper';
import { h, ObserverView, r, sp, w } from '../../../framework';
import { RelationListState } from './relation_list_state';
import { SELECT_INVITE, type RelationLogic } from './relation_logic';
import { userRowFields } from './relation_rows';
import { UserRow } from './user_row';

/** One relation type; it loads once, when first shown, and keeps its list and ticks after. */
export const RelationUserListPage = ObserverView(function RelationUserListPage(p: { type: number; isSelected: number; groupID: string }): ReactElement {
  // The initializer runs once per mount, so list and ticks survive redraws. Props that change
  // later do not reach this state.
  const [s] = useState(() => new RelationListState(p.type, p.isSelected, p.groupID));
  // `void` drops the promise, because an effect may return only a cleanup function or nothing. `s`
  // keeps its identity, so redraws do not load again.
  useEffect(() => void s.getRelationList(), [s]);
  // `loaded` turns true after a failed request too, so a failure ends at the no-data text below
  // and not in an endless indicator.
  if (!s.loaded.value) return app_widgets.buildLoadingIndicator();
  if (s.users.length === 0) {
    return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(28), color: '#999999' }}>{app_widgets.NO_DATA_TEXT}</div>;
  }
  // Decides both the checkboxes and the button at the bottom. In the other modes `leading` is
  // false, which React draws as nothing.
  const inviting = s.isSelected === SELECT_INVITE;
  // Only membership counts for the checkboxes, so a set saves scanning the ticks for each row. The
  // order stays in `selectedIds`.
  const ticked = new Set(s.selectedIds.items);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.users.map((row, i) => {
          const u = userRowFields(row);
          // A click on the box would also reach the row, whose tap toggles the same id in this
          // mode: two toggles would leave the tick as it was. Stopping the click leaves `onChange`
          // as the only toggle. The index serves as key because the list is replaced as a whole,
          // not reordered row by row.
          return (
            <UserRow
              key={i}
              u={u}
              onTap={() => void s.tap(row)}
              leading={
                inviting && (
                  <input
                    type="checkbox"
                    aria-label={`选择${u.nickName}`}
                    checked={ticked.has(u.id)}
                    onClick={(e) => e.stopPropagation()}
                    onChange={() => s.toggle(u.id)}
                    style={{ width: 20, height: 20, accentColor: '#0089FF', flexShrink: 0 }}
                  />
                )
              }
            />
          );
        })}
      </div>
      {inviting && (
        <div
          role="button"
          onClick={() => void s.invite()}
          style={{ margin: `${h(20)} ${w(30)}`, height: h(88), borderRadius: r(100), background: '#0089FF', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(32), cursor: 'pointer' }}
        >
          {`邀请${s.selectedIds.length}人`}
        </div>
      )}
    </div>
  );
});

/**
 * Matched by position with `tabTitles` and the controller's three tabs: index 1 is the title "粉丝"
 * and type 2, the fans. A change of order or length must be made in all of them.
 */
const TYPES = [1, 2, 3];

/** Follows, fans and friends, browsed, ticked for a group or sent as a card, as the opening asks. */
export const RelationPage = ObserverView(function RelationPage({ logic }: { logic: RelationLogic }): ReactElement {
  // Read inside the observer, so `animateTo` from a tab click redraws the page. The same index
  // marks the title and activates the list: 2 underlines "好友" and shows type 3.
  const current = logic.tabController.index.value;
  // Ticks do not cross tabs: people ticked under one title are not in the invitation sent from
  // another, since each list's button sends its own `selectedIds`.
  return (
    <div data-testid="relation-page" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #E3F0FF 0%, #FFFFFF 40%)' }}>
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}>
          <BackArrowIcon size={22} color="#000000" />
        </div>
        <div role="tablist" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(60) }}>
          {logic.tabTitles.map((t, i) => (
            <div
              key={t}
              role="tab"
              aria-selected={i === current}
              onClick={() => logic.tabController.animateTo(i)}
              style={{ fontSize: sp(32), fontWeight: 700, color: i === current ? '#000000' : '#999999', paddingBottom: 4, borderBottom: `3px solid ${i === current ? '#000000' : 'transparent'}`, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
            >
              {t}
            </div>
          ))}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TYPES.map((type, i) => (
          <KeepAlivePage key={type} active={i === current} style={{ position: 'absolute', inset: 0 }}>
            <KeepAliveWrapper>
              <RelationUserListPage type={type} isSelected={logic.isSelected.value} groupID={logic.groupID.value} />
            </KeepAliveWrapper>
          </KeepAlivePage>
        ))}
      </div>
    </div>
  );
});

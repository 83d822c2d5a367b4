/*
 * Shows who visited the user, one row per visitor with a visit count at its end. It reuses
 * `RelationList` for loading and `UserRow` for drawing, and a tap opens that visitor's page.
 */
import { type ReactElement, useEffect, useState } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { ObserverView, sp } from '../../../../framework';
import { AppNavigator } from '../../../../routes/app_navigator';
import { RelationList, visitorRowFields } from '../relation_rows';
import { UserRow } from '../user_row';

const VISITORS = 4;

/** The visitor list, opened from the mine tab's "谁看过我"; its list lives with the page. */
export const VisitorPage = ObserverView(function VisitorPage(): ReactElement {
  const [s] = useState(() => new RelationList(VISITORS));
  useEffect(() => void s.getRelationList(), [s]);
  // Three cases in this order: no answer yet, answered without rows, rows. A failed request also
  // counts as answered and lands in the second.
  const body = !s.loaded.value
    ? app_widgets.buildLoadingIndicator()
    : s.users.length === 0
      ? app_widgets.buildNoData()
      : s.users.map((row, i) => {
          // The id and count come from the row itself, name and avatar from the person nested in
          // it. A count of 3 reads "访问了你3次".
          const v = visitorRowFields(row);
          return (
            <UserRow
              key={i}
              u={v}
              onTap={() => AppNavigator.dynamicUserHome(v.id)}
              trailing={<span style={{ fontSize: sp(24), color: '#BBBBBB', flexShrink: 0 }}>{`访问了你${v.count}次`}</span>}
            />
          );
        });
  return (
    <div data-testid="visitor-page" style={{ width: '100%', height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <TitleAppBar title="谁看过我" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
});

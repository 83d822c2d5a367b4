/*
 * Shows the groups found for a keyword by giving GroupListView a request to the search API; the
 * list view handles loading, failure and rows.
 */
import type { ReactElement } from 'react';
import { ApiUser } from '../../../../api/apiModels/api_user';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import type { LocationLogic } from '../../../../utils/location_logic';
import { coordinatesOf } from './nearby_group_item_view';
import { GroupListView } from './nearby_group_row';

/** "搜索群结果": the groups whose name holds the keyword, loaded once when pushed. */
export function SearchGroupResultPage({ locationLogic, keyword }: { locationLogic: LocationLogic; keyword: string }): ReactElement {
  // The coordinates are read when the request runs, not when the page is drawn, and are spread in
  // ahead of the keyword.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="搜索群结果" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupListView request={(retry) => ApiUser.searchGroup(...coordinatesOf(locationLogic), keyword, retry)} />
      </div>
    </div>
  );
}

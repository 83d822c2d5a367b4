/*
 * Joins a LikeUserList, which holds users, page number and loaded flag, to the shared people list.
 * Loading starts after mounting; refresh and load-more go straight to the list object, whose
 * changes redraw this observer.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { AppNavigator } from '../../../../routes/app_navigator';
import { PeopleList, PersonRow } from '../../../dynamic/nearby_people/user_list_view';
import { LikeUserList } from '../like_user_list';

/** The users I like (type 0) or the mutual likes, paged, with pull-to-refresh. */
export const FindLikeUserListPage = observer(function FindLikeUserListPage({ type }: { type: number }): ReactElement {
  // The initialiser runs on the first render only, so another `type` needs a mount of its own, as
  // the like page gives it.
  const [list] = useState(() => new LikeUserList(type));
  useEffect(() => {
    void list.load();
  }, [list]);
  return (
    <PeopleList
      testId="like-user-list"
      isLoaded={list.isLoaded.value}
      items={list.userList.items}
      onRefresh={() => list.refresh()}
      onLoadMore={() => list.loadMore()}
      row={(u) => <PersonRow testId="like-user-row" user={u} note={u.isOnLine === 1 ? '在线' : null} onTap={() => AppNavigator.dynamicUserHome(u.id)} />}
    />
  );
});

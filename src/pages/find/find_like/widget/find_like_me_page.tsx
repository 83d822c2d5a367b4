/*
 * Shows the users who like the signed-in user as swipe cards with like and skip buttons. Each
 * mount makes its own controller and stack, loads the users and ends that showing on unmount.
 * Drags and buttons take separate routes: finished swipes are reported to onSwipeCompleted, while
 * a button hands the controller to the stack, which triggers the swipe and sends the request
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { entryIndex } from '../../../../common/widgets/swipe_card_rules';
import { SwipeCardStack, SwipeCardStackController } from '../../../../common/widgets/swipe_card_stack';
import { h, w } from '../../../../framework';
import { UserCard } from '../../widget/user_card';
import { LikeMeStack } from '../like_me_stack';
import { showMatchDialog } from './match_dialog';

/** Those who like me, to like back or dismiss; built afresh each time the tab shows. */
export const FindLikeMePage = observer(function FindLikeMePage(): ReactElement {
  const [controller] = useState(() => new SwipeCardStackController());
  const [stack] = useState(() => new LikeMeStack(showMatchDialog));
  useEffect(() => {
    void stack.getLikeMe();
    // Without this, an answer arriving after the tab has changed would still fill the old stack.
    return () => stack.dispose();
  }, [stack]);
  if (!stack.isLoaded.value) return app_widgets.buildLoadingIndicator();
  const users = stack.userList.items;
  if (users.length === 0) return app_widgets.buildNoData();
  const card = (position: number) => {
    // Positions wrap around the list: with 3 users position 4 shows index 1. The empty list, for
    // which entryIndex gives -1, has already returned above.
    const u = users[entryIndex(position, users.length)]!;
    return <UserCard user={{ header: u.header, nickName: u.nickName, birthday: u.birthday, gender: u.gender }} onLike={() => stack.likeBackByButton(controller)} onSkip={() => stack.dismissByButton(controller)} />;
  };
  return (
    <div data-testid="like-me-stack" style={{ height: '100%', boxSizing: 'border-box', padding: `${h(20)} ${w(30)} ${h(30)}` }}>
      <SwipeCardStack controller={controller} count={users.length} cardBuilder={card} onSwipeCompleted={(p, d, s) => stack.onSwipeCompleted(p, d, s)} />
    </div>
  );
});

/*
 * Lays out the favourites screen: a transparent title bar with an add icon over it, then a
 * scrolling area with the tab bar and three identical sample cards. The cards come from `textMsg`
 * with fixed strings, so choosing another tab leaves them as they are.
 */
import { type ReactElement, useState } from 'react';
import { ServiceLocator, w } from '../../../framework';
import { AddIcon } from '../../../common/widgets/profile_icons';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import * as mine_widgets from '../app_widgets';
import { CollectionLogic } from './collection_logic';
import { CollectionTabBar } from './collection_tab_bar';

/** "/collection": favourites with fixed sample cards; the add icon does nothing. */
export function CollectionPage(): ReactElement {
  // The state initialiser serves as a run-once hook: the lookup happens on mount and is not
  // repeated on later renders.
  useState(() => ServiceLocator.find(CollectionLogic));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #E3F0FF 0%, #F5F5F5 60%)' }}>
      <div style={{ position: 'relative' }}>
        <TitleAppBar title="收藏夹" background="transparent" />
        <div role="img" aria-label="添加" style={{ position: 'absolute', right: w(30), top: 16, width: 24, height: 24, borderRadius: 12, border: '1.5px solid #333333', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AddIcon size={14} color="#333333" />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CollectionTabBar />
        {[0, 1, 2].map((i) => (
          <div key={i}>{mine_widgets.textMsg('这里是文本得收藏', '这里是昵称', '5月17日')}</div>
        ))}
      </div>
    </div>
  );
}

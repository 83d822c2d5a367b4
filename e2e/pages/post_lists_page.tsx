// The one-user and followed-users post lists as the profile screens embed them, each on a page of
// its own above the others, for e2e/feed_lists_embedded.e2e.ts. The session comes from storage.
import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppOverlays, NavigationFacade, NavigatorHost, ScreenAdapt, ServiceLocator } from '../../src/framework';
import { FollowDynamicPage } from '../../src/pages/dynamic/dynamic_post/category/follow_dynamic/follow_dynamic_view';
import { MineDynamicPage } from '../../src/pages/dynamic/dynamic_post/category/mine_dynamic/mine_dynamic_view';
import { loadRuntimeConfig } from '../../src/platform/app_config_json';
import { LocationLogic } from '../../src/utils/location_logic';
import { SPUtil } from '../../src/utils/sp_utils';
import { UserHepler } from '../../src/utils/user_helper';

/**
 * Pairs of user id and display name; each becomes a button that opens that user's list.
 */
const USERS: [string, string][] = [
  ['1890000000000000001', '测试小明'],
  ['1890000000000000002', '测试小红'],
  ['1890000000000000009', '无定位用户'],
];

/**
 * Frame shared by the start page and the pages opened from it. Its buttons push another Shell with
 * a list inside, so lists can be stacked on one another and told apart by data-title. The zero
 * minimum height lets the content area shrink to the space left instead of growing with the list.
 */
function Shell({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <div data-testid="embedding-page" data-title={title} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 6, borderBottom: '1px solid #eee' }}>
        <strong style={{ width: '100%' }}>{title}</strong>
        {USERS.map(([id, name]) => (
          <button key={id} onClick={() => void NavigationFacade.to(() => <Shell title={`${name}的动态`}><MineDynamicPage userId={id} /></Shell>)}>
            {`${name}的动态`}
          </button>
        ))}
        <button onClick={() => void NavigationFacade.to(() => <Shell title="关注的动态"><FollowDynamicPage /></Shell>)}>关注的动态</button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Starts only what the lists need, in place of the whole app. Configuration and stored preferences
 * are awaited before the user helper is set up.
 */
export async function startPostLists(): Promise<void> {
  await loadRuntimeConfig('/config.json');
  await SPUtil.init();
  UserHepler.getInstance.init();
  // Registration has to come before the lookup on the next line, which then puts in a fixed
  // position, so the lists do not depend on the browser's location.
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic());
  ServiceLocator.find(LocationLogic).lastLocation.assignAll({ longitude: 116.39747, latitude: 39.90923, city: '北京市' });
  ScreenAdapt.init(window);
  // The routes must be known before NavigatorHost renders, since it starts from the initial route.
  NavigationFacade.configure({ routes: [{ name: '/post_lists', page: () => <Shell title="列表" /> }], initialRoute: '/post_lists' });
  createRoot(document.getElementById('root')!).render(
    <>
      <NavigatorHost />
      <AppOverlays />
    </>,
  );
}

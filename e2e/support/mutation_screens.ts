/*
 * Builds the lists of screens that the mutation table runs through, as pairs of steps: `reach`
 * walks to the place just before a screen, and `enter` makes the opening move and answers the
 * locator of what was opened. The walks build on one another, from a fresh home page to the mine
 * tab, the wallet and the wallet's own pages. `tab`, `pushed` and `onTab` turn such walks into
 * rows, and `spareUpdateCheck` adds the update check's path to the rows it wraps. The lists are
 * built on import, so the constants they call must stand above them, while the browser is touched
 * later, when a step runs.
 */
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';
import type { Screen } from './answer_mutations';
import { feedTabButton } from './discover_steps';

export const U1 = '1890000000000000001';

/** The app opened fresh with a stored session of U1, on its home page. */
async function home(app: AppPage): Promise<void> {
  await app.open({ agreement: 'ok', Authorization: await app.storedSession(U1) });
  await app.route('/home').waitFor();
}

const homeTab = (app: AppPage, id: string): Locator => app.route('/home').getByTestId(id);

/**
 * Waits for the wallet text as well as the tab, so a tap that follows finds the page drawn. The
 * "mine tab" row does without this wait.
 */
async function mine(app: AppPage): Promise<Locator> {
  await home(app);
  await app.openTab('我的');
  const page = homeTab(app, 'mine-page');
  await page.getByText('我的钱包', { exact: true }).waitFor();
  return page;
}

/** The update check: an offer may stand over the home page, which is then shown but hidden from the reader. */
const UPDATE_CHECK = '/user/app/version';

/** A tab: its answers are spoiled from the app's start. */
function tab(name: string, open: (app: AppPage) => Promise<Locator>): Screen {
  // With nothing to do in `reach`, opening the app falls inside `enter`, and so do its first
  // requests.
  return { name, reach: async () => undefined, enter: open };
}

/** The update check is the home page's row; elsewhere its dialog would only stand in the way. */
const spareUpdateCheck = (screens: Screen[]): Screen[] => screens.map((s) => ({ ...s, spare: [UPDATE_CHECK] }));

/** A page pushed by a tap on `control` in the place `reach` leads to; answers the page of route `route`. */
function pushed(name: string, reach: (app: AppPage) => Promise<unknown>, tap: (app: AppPage) => Locator, route: string): Screen {
  return {
    name,
    // `void` drops the locator that walks such as `mine` answer, since `reach` hands nothing on to
    // `enter`.
    reach: async (app) => void (await reach(app)),
    enter: async (app) => {
      await tap(app).click();
      const page = app.route(route);
      await page.waitFor();
      return page;
    },
  };
}

/** The screen opened on another of its tabs. */
function onTab(screen: Screen, label: string): Screen {
  // The spread keeps the screen's `reach`, and `enter` is wrapped: `ranking` with "财富榜" becomes
  // "ranking: 财富榜", opened the same way and then switched.
  return {
    ...screen,
    name: `${screen.name}: ${label}`,
    enter: async (app) => {
      const root = await screen.enter(app);
        const tabControl = root.getByRole('tab', { name: label, exact: true }).or(root.getByRole('button', { name: label, exact: true })).first();
      // a screen showing its failure view has no tabs to choose
      await tabControl.or(app.page.getByText('暂无数据', { exact: true }).filter({ visible: true })).first().waitFor();
      // `isVisible` answers at once without waiting, so the wait above is what makes this check
      // reliable. When the failure text came instead, the click is skipped and the root is still
      // answered.
      if (await tabControl.isVisible()) await tabControl.click();
      return root;
    },
  };
}

async function wallet(app: AppPage): Promise<void> {
  await mine(app);
  await mineButton('钱包')(app).click();
  await app.route('/wallet').waitFor();
}

/**
 * One step deeper than `wallet`. For "income details" the whole way is home, mine tab, "钱包",
 * "Karvel币" to /coin_lumora, and then `enter` taps "收益明细" to reach /profit_detailed.
 */
async function walletPage(app: AppPage, control: string, route: string): Promise<void> {
  await wallet(app);
  await app.route('/wallet').getByRole('button', { name: control, exact: true }).click();
  await app.route(route).waitFor();
}

/**
 * Takes the label first and the app later, so `mineButton('钱包')` fits the `tap` argument of
 * `pushed` as it is.
 */
const mineButton = (label: string) => (app: AppPage) => homeTab(app, 'mine-page').getByRole('button', { name: label, exact: true });

/**
 * The home page stands outside `spareUpdateCheck`, so it alone carries no `spare` entry. With
 * three feed tabs and three rows from `likesOfMe`, the list comes to ten screens.
 */
export const TAB_SCREENS: Screen[] = [
  {
    name: 'home page',
    reach: async () => undefined,
    // The comma runs the walk first and then yields the locator; other rows use the same form.
    enter: async (app) => (await home(app), app.page.locator('[data-route="/home"]')),
  },
  ...spareUpdateCheck([
  tab('find tab', async (app) => (await home(app), homeTab(app, 'find-page'))),
  ...(['动态', '视频', '附近人'] as const).map((label) =>
    tab(`feed tab: ${label}`, async (app) => {
      await home(app);
      await app.openTab('动态');
      await feedTabButton(app, label).click();
      return homeTab(app, 'dynamic-page');
    }),
  ),
  tab('messages tab', async (app) => (await home(app), await app.openMessagesTab())),
  tab('mine tab', async (app) => (await home(app), await app.openTab('我的'), homeTab(app, 'mine-page'))),
  ...likesOfMe(),
  ]),
];

/**
 * A function declaration, because `TAB_SCREENS` above calls it while the module loads; a `const`
 * here would not be initialised yet.
 */
function likesOfMe(): Screen[] {
  const likes = pushed('likes of me', home, (app) => homeTab(app, 'find-page').getByRole('button', { name: '喜欢我的人' }), '/find_like');
  return [likes, onTab(likes, '喜欢我'), onTab(likes, '互相喜欢')];
}

/**
 * Held in a constant because it is used twice: as a row of its own and as the base of its "财富榜"
 * tab.
 */
const ranking = pushed('ranking', async (app) => void (await mine(app)), (app) => mineButton('排行榜')(app), '/ranking');

export const MINE_SCREENS: Screen[] = spareUpdateCheck([
  pushed('wallet', mine, mineButton('钱包'), '/wallet'),
  pushed('coins', wallet, (app) => app.route('/wallet').getByRole('button', { name: 'Karvel币', exact: true }), '/coin_lumora'),
  pushed('recharge', wallet, (app) => app.route('/wallet').getByRole('button', { name: '钻石', exact: true }), '/recharge'),
  pushed('income details', (app) => walletPage(app, 'Karvel币', '/coin_lumora'), (app) => app.route('/coin_lumora').getByText('收益明细', { exact: true }), '/profit_detailed'),
  pushed('diamond bills', (app) => walletPage(app, '钻石', '/recharge'), (app) => app.route('/recharge').getByRole('button', { name: '账单', exact: true }), '/diamonds_record'),
  pushed('vip', mine, mineButton('会员'), '/vip_recharge'),
  ranking,
  onTab(ranking, '财富榜'),
  pushed('settings', mine, mineButton('设置'), '/setting'),
  pushed('my groups', mine, mineButton('我的群组'), '/my_group'),
  pushed('my posts', mine, mineButton('我的动态'), '/my_dynamic'),
  ...['关注', '粉丝', '好友'].map((label) => pushed(`relations: ${label}`, mine, mineButton(label), '/relation')),
]);

const userHome: Screen = {
    name: "a user's home page",
    reach: async (app) => {
      await mine(app);
      await mineButton('粉丝')(app).click();
      // The follower's button must be there before `reach` ends, as `enter` begins by tapping it.
      await app.route('/relation').getByRole('button', { name: '跑步达人' }).waitFor();
    },
    enter: async (app) => {
      await app.route('/relation').getByRole('button', { name: '跑步达人' }).click();
      const page = app.route('/user_home');
      await page.waitFor();
      return page;
    },
  };

export const OTHER_SCREENS: Screen[] = spareUpdateCheck([
  {
    name: 'profile editor',
    reach: async (app) => void (await mine(app)),
    enter: async (app) => {
      await mineButton('头像')(app).click();
      const editor = app.page.getByTestId('mine-info-page');
      await editor.waitFor();
      return editor;
    },
  },
  userHome,
  onTab(userHome, '动态'),
  {
    name: "a post's detail",
    reach: async (app) => {
      await home(app);
      await app.openTab('动态');
      // Waits for the same first row that `enter` taps, so the feed has drawn before the detail is
      // opened.
      await app.page.getByTestId('post-row').first().getByTestId('post-text').waitFor();
    },
    enter: async (app) => {
      await app.page.getByTestId('post-row').first().getByTestId('post-text').click();
      const detail = app.page.getByTestId('post-image-text-detail');
      await detail.waitFor();
      return detail;
    },
  },
  {
    name: 'a chat',
    reach: home,
    enter: async (app) => (await app.openChat('小红'), app.chat()),
  },
  {
    name: 'a group chat',
    reach: home,
    enter: async (app) => (await app.openChat('北京户外徒步群'), app.chat()),
  },
  {
    name: "a group chat's settings",
    // Opens the chat already in `reach`, unlike the group chat row above, which leaves `enter`
    // with just the step from the chat to its settings.
    reach: async (app) => (await home(app), await app.openChat('北京户外徒步群')),
    enter: async (app) => {
      await app.chat().getByRole('button', { name: '聊天设置' }).click();
      const settings = app.route('/group_setup');
      await settings.waitFor();
      return settings;
    },
  },
]);

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntimeConfigForTests } from '../../platform/app_config_json';
import { testRuntimeConfig } from '../../platform/test_runtime_config';
import { NavigationFacade, ServiceLocator } from '../../framework';
import { navigationStack } from '../../framework/navigation_stack';
import { onAppExit } from '../../platform/app_exit';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { AppPages } from '../../routes/app_pages';
import { SPUtil } from '../../utils/sp_utils';
import { UserHepler } from '../../utils/user_helper';
import { SplashLogic } from './splash_logic';

const STORED = '{"msg":"登录成功","code":0,"data":{"openImUserId":1234567890123456789,"authorization":"ds1.x","openImToken":"im.y"}}';

const stack = () => navigationStack.entries.map((e) => e.label);

async function start(prefs: MemoryPreferenceStore): Promise<SplashLogic> {
  await SPUtil.init(prefs);
  UserHepler.getInstance.init();
  NavigationFacade.configure({ routes: AppPages.routes, initialRoute: '/splash', browserHistory: false });
  // the route's binding loads with its page
  await navigationStack.top?.built;
  // as the splash page does when it builds
  const logic = ServiceLocator.find(SplashLogic);
  await logic.agreementChecked;
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

beforeEach(() => {
  setRuntimeConfigForTests(testRuntimeConfig());
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ServiceLocator.resetForTests();
});

afterEach(async () => {
  // a route chunk still loading would outlive the test file
  await navigationStack.loadsSettled();
  NavigationFacade.resetForTests();
  ServiceLocator.resetForTests();
  SPUtil.resetForTests();
  UserHepler.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashLogic', () => {
  it('first start: the agreement dialog; "同意" stores it and, a second later, the sign-in screen replaces everything', async () => {
    const prefs = new MemoryPreferenceStore();
    const logic = await start(prefs);
    expect(logic.agreement.value).toBe('no');
    expect(stack()).toEqual(['/splash', 'dialog']);
    const login = vi.spyOn(logic, 'login');
    logic.agree();
    logic.agree(); // a double tap starts one timer
    expect(prefs.stored.agreement).toBe('ok');
    await vi.advanceTimersByTimeAsync(999);
    expect(stack()).toEqual(['/splash', 'dialog']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/login']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(login).toHaveBeenCalledOnce();
  });

  it('the dialog closes neither by the back key nor by a tap outside', async () => {
    await start(new MemoryPreferenceStore());
    expect(NavigationFacade.handleBackKey()).toBe(false);
    navigationStack.barrierTap(navigationStack.top!);
    expect(stack()).toEqual(['/splash', 'dialog']);
  });

  it('a write the store refuses starts no timer, and the dialog stays', async () => {
    const prefs = new MemoryPreferenceStore();
    const logic = await start(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation(() => {
      throw new Error('quota');
    });
    logic.agree();
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack()).toEqual(['/splash', 'dialog']);
  });

  it('agreed before, with a stored login: no dialog, the home page after a second', async () => {
    await start(new MemoryPreferenceStore({ agreement: 'ok', Authorization: STORED }));
    expect(stack()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/home']);
  });

  it('agreed before, no login: the sign-in screen', async () => {
    await start(new MemoryPreferenceStore({ agreement: 'ok' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/login']);
  });

  it('a splash closed before its second is up decides nothing', async () => {
    await start(new MemoryPreferenceStore({ agreement: 'ok' }));
    void NavigationFacade.offAllNamed('/home');
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack()).toEqual(['/home']);
  });

  it('"不同意" ends the app and stores nothing', async () => {
    const prefs = new MemoryPreferenceStore();
    const logic = await start(prefs);
    const ended = vi.fn();
    onAppExit(ended);
    logic.disagree();
    expect(ended).toHaveBeenCalledOnce();
    expect(prefs.containsKey('agreement')).toBe(false);
  });
});

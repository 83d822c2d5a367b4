// Tests only: the REST road to the in-process devstack, a fake payment app, and the shared MineLogic,
// fresh for each test; controllers are started and closed as the registry would.
import { beforeEach, vi } from 'vitest';
import { useRoad, type Road } from '../../../api/road_test_harness';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { ServiceLocator, Toast } from '../../../framework';
import { closeController, startController } from '../../../framework/logic_controller';
import { FakePaymentAppClient } from '../../../platform/payment_app/fake_payment_app_client';
import { installPaymentAppClient } from '../../../platform/payment_app/payment_app_client';
import { MineLogic } from '../mine_logic';

export interface WalletRoad extends Road {
  readonly pay: FakePaymentAppClient;
  /** The toasts shown since the test began, in order. */
  readonly toasts: string[];
  mine(): MineLogic;
}

export function useWalletRoad(): WalletRoad {
  const road = useRoad();
  let pay = new FakePaymentAppClient();
  let toasts: string[] = [];
  beforeEach(() => {
    pay = new FakePaymentAppClient();
    installPaymentAppClient(pay);
    toasts = [];
    const show = Toast.show.bind(Toast);
    vi.spyOn(Toast, 'show').mockImplementation((text, opts) => {
      toasts.push(text);
      show(text, opts);
    });
    ServiceLocator.lazyPut(MineLogic, () => new MineLogic(new IMController(new IMCallback())), { fenix: true });
    return () => installPaymentAppClient(null);
  });
  return {
    h: road.h,
    get prefs() {
      return road.prefs;
    },
    get imLogouts() {
      return road.imLogouts;
    },
    signIn: (userId?: string) => road.signIn(userId),
    get pay() {
      return pay;
    },
    get toasts() {
      return toasts;
    },
    mine: () => ServiceLocator.find(MineLogic),
  };
}

/** Creates the controller as a route's page builder would: `onInit` now, `onReady` a frame later. */
export function open<T extends object>(make: () => T): T {
  const c = make();
  startController(c);
  return c;
}

export function close(c: object): void {
  closeController(c);
}

export async function waitFor(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const printed = (): string[] => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));

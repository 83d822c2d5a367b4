/*
 * Runs the real-name submission against a controllable backend whose request log shows what was
 * sent, while navigation is replaced or watched by a spy. The accepted case checks that the reload
 * comes before the navigation. The other cases check that a refusal or a server error stops the
 * flow before either happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { MineLogic } from '../mine_logic';
import { RealNameLogic } from './real_name_logic';

const road = useRoad();
const { h } = road;
const U2 = '1890000000000000002';

/**
 * The MineLogic is passed in instead of being found through the ServiceLocator, so a test reads
 * the same balanceEntity that realName() reloads.
 */
function realNameLogic(): { logic: RealNameLogic; mine: MineLogic } {
  const mine = new MineLogic(new IMController(new IMCallback()));
  return { logic: new RealNameLogic(mine), mine };
}

describe('RealNameLogic.realName', () => {
  it('accepted: the balance is reloaded before going back, so the verified state is known there', async () => {
    await road.signIn(U2);
    const { logic, mine } = realNameLogic();
    // The check sits inside the mock so that it runs at the moment of navigation; made after
    // realName() it would also pass if the reload came last.
    const back = vi.spyOn(AppNavigator, 'startBackWallet').mockImplementation(() => {
      expect(mine.balanceEntity.value.data.isRealName).toBe(1);
    });
    logic.nameInput.text = '王小红';
    logic.numberInput.text = '110101199001011234';
    await logic.realName();
    expect(back).toHaveBeenCalledTimes(1);
    const sent = await h.control.log({ path: '/user/realName' });
    // Comparing the raw bodies pins the key order and that exactly one request was sent.
    expect(sent.map((e) => e.rawBody)).toEqual(['{"identityName":"王小红","identityNumber":"110101199001011234"}']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', async () => {}],
    ['no answer', () => h.control.addFault({ match: { path: '/user/realName' }, fault: { kind: 'http', status: 500 } })],
  ])('%s leaves the page as it is, the typed texts kept', async (_n, arrange) => {
    await road.signIn(U2);
    const { logic } = realNameLogic();
    const back = vi.spyOn(AppNavigator, 'startBackWallet');
    await arrange();
    // The refusal case arranges no fault, so the backend itself has to turn down an empty name and
    // a two-digit number.
    logic.nameInput.text = '';
    logic.numberInput.text = '12';
    await logic.realName();
    expect(back).not.toHaveBeenCalled();
    expect(logic.numberInput.text).toBe('12');
    expect(await h.control.log({ path: '/user/wallet/balance' })).toEqual([]);
  });
});

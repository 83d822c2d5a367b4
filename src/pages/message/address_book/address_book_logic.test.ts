/*
 * Checks the address book's counters against a devstack that serves both the REST statistics and
 * the IM groups. Looking the controller up sets off its two loads, which hand no promise to the
 * caller, so the tests poll with until for the values to arrive. Faults put on the statistics path
 * show that the counters do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { relationStats } from '../../../../devstack/store/relations';
import { ServiceLocator } from '../../../framework';
import { imClient } from '../../../platform/im/im_client';
import { until } from '../../../platform/im/im_test_server';
import { U1, useMessageHarness } from '../message_test_harness';
import { AddressBookLogic, countText } from './address_book_logic';

const m = useMessageHarness();
// U1 owns 88001, is a member of 88002 and an admin of 88003
const JOINED = 3;

/**
 * Registers the controller and looks it up the way the page does, so the framework runs its life
 * cycle and onReady starts the loads.
 */
function created(): AddressBookLogic {
  ServiceLocator.lazyPut(AddressBookLogic, () => new AddressBookLogic(), { fenix: true });
  return ServiceLocator.find(AddressBookLogic);
}

describe('AddressBookLogic', () => {
  it('loads the fans, friends and joined groups once it is ready', async () => {
    const logic = created();
    // Worked out from the devstack's own store, so a change in the seeded relations does not break
    // the test; only the group count is a fixed number.
    const expected = relationStats(m.h.d.store, U1);
    // Waits for both, since the two loads run side by side and may finish in either order.
    await until(() => logic.relationStats.size > 0 && logic.joinedGroupCount.value > 0);
    expect(countText(logic.relationStats.get('fansCount'))).toBe(String(expected.fansCount));
    expect(countText(logic.relationStats.get('friendCount'))).toBe(String(expected.friendCount));
    expect(logic.joinedGroupCount.value).toBe(JOINED);
    expect(await m.h.control.log({ path: '/user/relationStats' })).toHaveLength(1);
  });

  it('counts the groups when the statistics request fails, and the retry brings the others', async () => {
    await m.h.control.addFault({ match: { path: '/user/relationStats' }, fault: { kind: 'http', status: 500 } });
    const logic = created();
    await until(() => logic.joinedGroupCount.value === JOINED);
    expect(logic.relationStats.size).toBe(0);
    // The fault was used up by the first request, so this direct call gets a proper answer.
    await logic.getRelationStats();
    expect(logic.relationStats.has('fansCount')).toBe(true);
  });

  it('follows the groups the user creates and leaves, without loading the page again', async () => {
    const logic = created();
    await until(() => logic.joinedGroupCount.value === JOINED);
    const gm = imClient().groupManager;
    // Nothing here calls the controller: the count goes from 3 to 4, and back to 3 after
    // quitGroup, through its listeners on the group events.
    await gm.createGroup({ groupInfo: { groupID: '99101', groupName: '新群', groupType: 2 }, memberUserIDs: [], adminUserIDs: [], ownerUserID: U1 });
    await until(() => logic.joinedGroupCount.value === JOINED + 1);
    await gm.quitGroup('88002');
    await until(() => logic.joinedGroupCount.value === JOINED);
    expect((await gm.getJoinedGroupList()).length).toBe(JOINED);
  });

  it('shows 0 for a counter the answer leaves out', async () => {
    await m.h.control.addFault({ match: { path: '/user/relationStats' }, fault: { kind: 'data', omit: ['data.fansCount'] } });
    const logic = created();
    await until(() => logic.relationStats.size > 0);
    // The missing key stays missing in the map; the zero on screen is made by countText.
    expect(logic.relationStats.has('fansCount')).toBe(false);
    expect(countText(logic.relationStats.get('fansCount'))).toBe('0');
  });
});

describe('countText', () => {
  // A bigint keeps all its digits, while the text '7' and the fraction 1.5 are no whole numbers
  // and fall back to 0.
  it.each([
    [7, '7'],
    [0, '0'],
    [12345678901234567890n, '12345678901234567890'],
    [undefined, '0'],
    [null, '0'],
    ['7', '0'],
    [1.5, '0'],
  ])('%s shows %s', (v, text) => {
    expect(countText(v as never)).toBe(text);
  });
});

/*
 * Plays one join request through the gateway from application to acceptance, watching it from the
 * owner's side and the applicant's. Calls go through `gatewayApi` with one token per user, while
 * two open connections collect the pushes that `notices` reads back. The single test is a
 * sequence: each step relies on the state the earlier ones left, and the shared `uuids` set grows
 * as notices are read, to be counted near the end.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../../testing';
import { imTokenOf, seedUsers } from '../im_test_client';
import { GatewayTestClient, gatewayApi, noticeTips } from './gateway_test_client';

const OWNER = '1890000000000200001';
const MEMBER = '1890000000000200002';
const APPLICANT = '1890000000000200003';
const G = '7700021';
const OTHER_G = '7700022';

const h = useDevstack();
// the core acts on one uuid once
const uuids = new Set<string>();

/**
 * `receiverAs` is undefined on a 1503 notice, whose tips carry no such field; on an answer it is 0
 * for the applicant and 1 for a decider.
 */
type Notice = [conversation: string, contentType: number, receiverAs: number | undefined, request: [applicant: string, handleResult: number]];

/** The application notices pushed to `c`; each carries the request the core hands to the app. */
function notices(c: GatewayTestClient): Notice[] {
  return c
    .pushedMessages()
    .filter((m) => m.notice && m.contentType >= 1503 && m.contentType <= 1506)
    .map((m) => {
      const tips = noticeTips<{ receiverAs?: number; uuid: string; request: { userInfo: { userID: string }; handleResult: number } }>(m);
      // Polling maps the same messages again on each try; a set keeps those repeats from raising
      // the count.
      uuids.add(tips.uuid);
      return [m.conversationID, m.contentType, tips.receiverAs, [tips.request.userInfo.userID, tips.request.handleResult]];
    });
}

describe('join requests on the gateway', () => {
  it('a request reaches the deciders\' list and the applicant\'s own, with notices; its answer moves both', async () => {
    await seedUsers(h, { [OWNER]: '群主', [MEMBER]: '群员', [APPLICANT]: '路人' });
    const [to, tm, ta] = [await imTokenOf(h, OWNER), await imTokenOf(h, MEMBER), await imTokenOf(h, APPLICANT)];
    const call = async (path: string, token: string, body: unknown) => (await gatewayApi(h, path, token, body)) as { errCode: number; data: Record<string, unknown> };
    // Two groups with one owner, so that narrowing by `groupIDs` can pick a group which the owner
    // decides for but which has no request.
    for (const groupID of [G, OTHER_G]) {
      expect(await call('/group/create_group', to, { ownerUserID: OWNER, memberUserIDs: [MEMBER], adminUserIDs: [], groupInfo: { groupID, groupName: '读书会', groupType: 2 } })).toMatchObject({ errCode: 0 });
    }
    // Both connections open before the join, so they are there to receive its pushes.
    const [owner, applicant] = [await GatewayTestClient.open(h, OWNER, to), await GatewayTestClient.open(h, APPLICANT, ta)];

    expect(await call('/group/join_group', ta, { groupID: G, reqMessage: '想加入', joinSource: 3 })).toMatchObject({ errCode: 0 });
    await expect.poll(() => notices(owner)).toEqual([[`n_sg_${G}`, 1503, undefined, [APPLICANT, 0]]]);
    // The applicant is no member yet, but still gets the notice on the group's notification
    // conversation.
    await expect.poll(() => notices(applicant)).toEqual([[`n_sg_${G}`, 1503, undefined, [APPLICANT, 0]]]);

    // `body` is spread last, so a caller can add filters or replace the default page.
    const recv = (token: string, body: object = {}) => call('/group/get_recv_group_applicationList', token, { pagination: { pageNumber: 1, showNumber: 100 }, ...body });
    const pending = { userInfo: { userID: APPLICANT, nickname: '路人' }, groupInfo: { groupID: G }, handleResult: 0, reqMsg: '想加入', joinSource: 3 };
    expect((await recv(to, { fromUserID: OWNER })).data).toMatchObject({ total: 1, groupRequests: [pending] });
    // narrowed by group and by result, as the core asks when it syncs one group
    expect((await recv(to, { groupIDs: [OTHER_G] })).data).toMatchObject({ total: 0, groupRequests: [] });
    expect((await recv(to, { handleResults: [1] })).data).toMatchObject({ total: 0 });
    // a plain member decides nothing and sees nothing; nobody reads another's list
    expect((await recv(tm)).data).toMatchObject({ total: 0 });
    // Asking under one's own name gives a plain member an empty list; naming the owner is an error
    // instead.
    expect(await recv(tm, { fromUserID: OWNER })).toMatchObject({ errCode: 1002 });
    expect((await call('/group/get_user_req_group_applicationList', ta, { userID: APPLICANT, pagination: { pageNumber: 1, showNumber: 10 } })).data).toMatchObject({ total: 1, groupRequests: [pending] });
    expect((await call('/group/get_group_application_unhandled_count', to, { userID: OWNER, time: 0 })).data).toEqual({ count: 1 });

    expect(await call('/group/group_application_response', to, { groupID: G, fromUserID: APPLICANT, handledMsg: '欢迎', handleResult: 1 })).toMatchObject({ errCode: 0 });
    // `slice(1)` drops the 1503 already checked above, leaving the notices that followed it.
    await expect.poll(() => notices(owner).slice(1)).toContainEqual([`n_sg_${G}`, 1505, 1, [APPLICANT, 1]]);
    await expect.poll(() => notices(applicant).slice(1)).toContainEqual([`n_sg_${G}`, 1505, 0, [APPLICANT, 1]]);
    // Two events reached two receivers, and each delivery has its own uuid: 2 x 2 = 4. The polls
    // above have read them by now.
    expect(uuids.size).toBe(4);
    // An answered request stays in the list with its result changed; just the unhandled count
    // falls to 0.
    expect((await recv(to)).data).toMatchObject({ total: 1, groupRequests: [{ handleResult: 1, handleMsg: '欢迎', handleUserID: OWNER }] });
    expect((await call('/group/get_group_application_unhandled_count', to, { userID: OWNER })).data).toEqual({ count: 0 });
    owner.close();
    applicant.close();
  });
});

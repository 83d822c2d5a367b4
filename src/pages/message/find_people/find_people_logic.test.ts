/*
 * Checks the user search from typed text to opened page, against the test server. Each test sets
 * the keyword as the input field would, runs the lookup, then reads the server's log, the toast
 * and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { U1, useSignedInClient } from '../../../api/apiModels/api_test_harness';
import { NavigationFacade, Toast } from '../../../framework';
import { navigationStack } from '../../../framework/navigation_stack';
import { FindPeopleLogic, INVALID_USER_ID_TOAST } from './find_people_logic';

const h = useSignedInClient(U1);
const page = () => null as never;
const stack = () => navigationStack.entries.map((e) => e.name);
const lookups = async () => (await h.control.log({ path: '/user/searchSocialId' })).map((e) => e.rawQuery);

let logic: FindPeopleLogic;

beforeEach(() => {
  NavigationFacade.resetForTests();
  // Starts on the search page, so the stack shows whether a user page was put above it.
  NavigationFacade.configure({ routes: ['/home', '/find_people', '/user_home'].map((name) => ({ name, page })), initialRoute: '/find_people', browserHistory: false });
  logic = new FindPeopleLogic();
});

afterEach(() => Toast.dismiss());

async function search(keyword: string): Promise<void> {
  logic.keyword.value = keyword;
  await logic.searchSocialId();
}

describe('FindPeopleLogic.searchSocialId', () => {
  // A sign and leading zeros are dropped. The last id is above 2^53 and would turn into
  // 9007199254740996 if it passed through a JavaScript number.
  it.each([
    ['007', 'socialId=7'],
    ['+7', 'socialId=7'],
    ['9007199254740995', 'socialId=9007199254740995'],
  ])('sends %s as %s', async (keyword, query) => {
    await search(keyword);
    expect(await lookups()).toEqual([query]);
  });

  // Number() would accept '1e3' and ' 7', but the id parser must not. 9223372036854775808 is 2^63,
  // one more than a signed 64-bit integer holds.
  it.each(['abc', '1e3', ' 7', '9223372036854775808', '*#'])('sends nothing for %j and says why', async (keyword) => {
    await search(keyword);
    expect(await lookups()).toEqual([]);
    expect(Toast.current).toBe(INVALID_USER_ID_TOAST);
    expect(stack()).toEqual(['/find_people']);
  });

  it.each([false, true])('opens the found user above the search page (data as a number: %s)', async (dataAsNumber) => {
    await h.control.putConfig({ 'searchSocialId.dataAsNumber': dataAsNumber });
    await search('9007199254740995');
    expect(stack()).toEqual(['/find_people', '/user_home']);
    // The opened id is the one in the server's answer, not the typed one. It is 2^53 + 1, so it
    // too must arrive without rounding, even when sent as a JSON number.
    expect(NavigationFacade.arguments).toEqual({ userId: '9007199254740993' });
  });

  it('opens nothing for an unknown id; the server’s message is shown', async () => {
    await search('99');
    expect(stack()).toEqual(['/find_people']);
    expect(Toast.current).toBe('用户不存在');
  });
});

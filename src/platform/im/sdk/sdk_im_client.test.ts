/*
 * Runs SdkImClient over a fake SDK and checks both directions of the bridge: facade calls going
 * down to SDK methods, and SDK events coming up to the app's listeners. Two tables hold the plain
 * cases, one row per call or event; the tests written out by hand cover what a row cannot express,
 * such as file messages, exact ids, refusals, login state and the wait for the first sync. The
 * fake's answer is set before the call that uses it, and a call meant to succeed needs a login
 * first. Each test builds its own client, so no session state carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImError, type ImClient, type ImMessage } from '../im_client';
import type { ImListeners } from '../im_listeners';
import { SdkImClient } from './sdk_im_client';
import { SDK_TEST_CONFIG, sdkClientOverFake, type SdkEventName } from './sdk_test_fake';

/**
 * One message serves as argument, as answer and as expected result. Its Chinese text also acts as
 * a marker: the printing test searches the console output for it.
 */
const msg = { clientMsgID: 'c1', contentType: 101, content: '{"content":"你好"}', textElem: { content: '你好' } } as ImMessage;
/**
 * The same message in the form the SDK answers with. A row that answers `msgText` and expects
 * `msg` passes only if the client has decoded the JSON.
 */
const msgText = JSON.stringify(msg);
/**
 * Held as a string because a number literal would be rounded: doubles between 2^60 and 2^61 lie
 * 256 apart, so the final 1 would be lost before a test began.
 */
const BIG = '1890000000000000001'; // above 2^53

// The printing test replaces console methods with silent spies; without this they would stay
// silent for the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * `sdkArgs` is the whole argument list, so a method that takes one array is written with two pairs
 * of brackets, as in [['5']]. An `answer` of '' decodes to undefined, which is what the calls
 * without a result give their caller.
 */
type Row = [facade: string, call: (im: ImClient) => Promise<unknown>, sdkMethod: string, sdkArgs: unknown[], answer: string, result: unknown];

// facade call → SDK method and arguments → the SDK's data (JSON text) → what the caller gets
const CALLS: Row[] = [
  ['getAllConversationList', (im) => im.conversationManager.getAllConversationList(), 'getAllConversationList', [],
    JSON.stringify([{ conversationID: 'si_1_9', latestMsg: msgText }, { conversationID: 'sg_5', latestMsg: '' }]),
    [{ conversationID: 'si_1_9', latestMsg: msg }, { conversationID: 'sg_5', latestMsg: null }]],
  ['getOneConversation (group type 2 taken as 3)', (im) => im.conversationManager.getOneConversation({ sourceID: '5', sessionType: 2 }),
    'getOneConversation', [{ sourceID: '5', sessionType: 3 }], '{"conversationID":"sg_5","latestMsg":""}', { conversationID: 'sg_5', latestMsg: null }],
  ['getTotalUnreadMsgCount', (im) => im.conversationManager.getTotalUnreadMsgCount(), 'getTotalUnreadMsgCount', [], '7', '7'],
  ['markConversationMessageAsRead', (im) => im.conversationManager.markConversationMessageAsRead('si_1_9'), 'markConversationMessageAsRead', ['si_1_9'], '', undefined],
  ['setConversation', (im) => im.conversationManager.setConversation({ conversationID: 'si_1_9', isPinned: true }), 'setConversation',
    [{ conversationID: 'si_1_9', isPinned: true }], '', undefined],
  ['deleteConversationAndDeleteAllMsg', (im) => im.conversationManager.deleteConversationAndDeleteAllMsg('c'), 'deleteConversationAndDeleteAllMsg', ['c'], '', undefined],
  ['clearConversationAndDeleteAllMsg', (im) => im.conversationManager.clearConversationAndDeleteAllMsg('c'), 'clearConversationAndDeleteAllMsg', ['c'], '', undefined],
  ['changeInputStates', (im) => im.conversationManager.changeInputStates({ conversationID: 'c', focus: true }), 'changeInputStates',
    [{ conversationID: 'c', focus: true }], '', undefined],
  ['getAdvancedHistoryMessageList', (im) => im.messageManager.getAdvancedHistoryMessageList({ conversationID: 'c', startClientMsgID: '', count: 20 }),
    'getAdvancedHistoryMessageList', [{ conversationID: 'c', startClientMsgID: '', count: 20, viewType: 0, lastMinSeq: 0 }],
    JSON.stringify({ messageList: [msg], isEnd: true, lastMinSeq: 4 }), { messageList: [msg], isEnd: true, lastMinSeq: 4 }],
  ['createTextMessage', (im) => im.messageManager.createTextMessage('你好'), 'createTextMessage', ['你好'], msgText, msg],
  ['createQuoteMessage (quoted message as JSON text)', (im) => im.messageManager.createQuoteMessage({ text: '嗯', message: msg }), 'createQuoteMessage',
    [{ text: '嗯', message: msgText }], msgText, msg],
  ['createVideoMessageByURL (figures left out are empty)', (im) => im.messageManager.createVideoMessageByURL({ videoUrl: 'v.mp4', duration: 5 }),
    'createVideoMessageByURL', [{ videoPath: '', videoUUID: '', videoUrl: 'v.mp4', videoType: '', videoSize: 0, duration: 5, snapshotPath: '',
      snapshotUUID: '', snapshotSize: 0, snapshotUrl: '', snapshotWidth: 0, snapshotHeight: 0 }], msgText, msg],
  ['createCardMessage', (im) => im.messageManager.createCardMessage({ userID: '8', nickname: '小红', faceURL: 'h.png' }), 'createCardMessage',
    [{ userID: '8', nickname: '小红', faceURL: 'h.png', ex: '' }], msgText, msg],
  ['createCustomMessage', (im) => im.messageManager.createCustomMessage({ data: '{}', extension: 'e', description: 'd' }), 'createCustomMessage',
    [{ data: '{}', extension: 'e', description: 'd' }], msgText, msg],
  ['createForwardMessage', (im) => im.messageManager.createForwardMessage(msg), 'createForwardMessage', [msg], msgText, msg],
  ['sendMessage', (im) => im.messageManager.sendMessage({ message: msg, recvID: '8', groupID: '' }), 'sendMessage',
    [{ message: msg, recvID: '8', groupID: '', isOnlineOnly: false }], msgText, msg],
  ['sendMessageNotOss (push record completed)', (im) => im.messageManager.sendMessageNotOss({ message: msg, recvID: '', groupID: '5', offlinePushInfo: { title: 't' } }),
    'sendMessageNotOss', [{ message: msg, recvID: '', groupID: '5', isOnlineOnly: false,
      offlinePushInfo: { title: 't', desc: '', ex: '', iOSPushSound: '', iOSBadgeCount: false } }], msgText, msg],
  ['insertSingleMessageToLocalStorage', (im) => im.messageManager.insertSingleMessageToLocalStorage({ message: msg, recvID: '8', sendID: '9' }),
    'insertSingleMessageToLocalStorage', [{ message: msg, recvID: '8', sendID: '9' }], '', undefined],
  ['insertGroupMessageToLocalStorage', (im) => im.messageManager.insertGroupMessageToLocalStorage({ message: msg, groupID: '5', sendID: '9' }),
    'insertGroupMessageToLocalStorage', [{ message: msg, groupID: '5', sendID: '9' }], '', undefined],
  ['revokeMessage', (im) => im.messageManager.revokeMessage({ conversationID: 'c', clientMsgID: 'c1' }), 'revokeMessage', [{ conversationID: 'c', clientMsgID: 'c1' }], '', undefined],
  ['deleteMessage', (im) => im.messageManager.deleteMessage({ conversationID: 'c', clientMsgID: 'c1' }), 'deleteMessage', [{ conversationID: 'c', clientMsgID: 'c1' }], '', undefined],
  ['createGroup', (im) => im.groupManager.createGroup({ groupInfo: { groupID: '', groupName: '群' }, memberUserIDs: ['8'], adminUserIDs: [], ownerUserID: '9' }),
    'createGroup', [{ groupInfo: { groupID: '', groupName: '群' }, memberUserIDs: ['8'], adminUserIDs: [], ownerUserID: '9' }],
    '{"groupID":"5","groupName":"群"}', { groupID: '5', groupName: '群' }],
  ['getSpecifiedGroupsInfo', (im) => im.groupManager.getSpecifiedGroupsInfo(['5']), 'getSpecifiedGroupsInfo', [['5']], '[{"groupID":"5"}]', [{ groupID: '5' }]],
  ['setGroupInfo', (im) => im.groupManager.setGroupInfo({ groupID: '5', notification: '公告' }), 'setGroupInfo', [{ groupID: '5', notification: '公告' }], '', undefined],
  ['getGroupMemberList', (im) => im.groupManager.getGroupMemberList({ groupID: '5', filter: 0, offset: 0, count: 10 }), 'getGroupMemberList',
    [{ groupID: '5', filter: 0, offset: 0, count: 10 }], '[{"userID":"8","roleLevel":100}]', [{ userID: '8', roleLevel: 100 }]],
  ['getSpecifiedGroupMembersInfo', (im) => im.groupManager.getSpecifiedGroupMembersInfo({ groupID: '5', userIDList: ['8'] }), 'getSpecifiedGroupMembersInfo',
    [{ groupID: '5', userIDList: ['8'] }], '[{"userID":"8"}]', [{ userID: '8' }]],
  ['getJoinedGroupList', (im) => im.groupManager.getJoinedGroupList(), 'getJoinedGroupList', [], '[]', []],
  ['isJoinGroup', (im) => im.groupManager.isJoinGroup('5'), 'isJoinGroup', ['5'], 'true', true],
  ['joinGroup', (im) => im.groupManager.joinGroup({ groupID: '5', reqMsg: '你好', joinSource: 3 }), 'joinGroup', [{ groupID: '5', reqMsg: '你好', joinSource: 3 }], '', undefined],
  ['getGroupApplicationListAsRecipient', (im) => im.groupManager.getGroupApplicationListAsRecipient(), 'getGroupApplicationListAsRecipient', [],
    '[{"groupID":"5","userID":"8","handleResult":0}]', [{ groupID: '5', userID: '8', handleResult: 0 }]],
  ['acceptGroupApplication', (im) => im.groupManager.acceptGroupApplication({ groupID: '5', fromUserID: '8', handleMsg: '' }), 'acceptGroupApplication',
    [{ groupID: '5', fromUserID: '8', handleMsg: '' }], '', undefined],
  ['refuseGroupApplication', (im) => im.groupManager.refuseGroupApplication({ groupID: '5', fromUserID: '8', handleMsg: '不' }), 'refuseGroupApplication',
    [{ groupID: '5', fromUserID: '8', handleMsg: '不' }], '', undefined],
  ['kickGroupMember', (im) => im.groupManager.kickGroupMember({ groupID: '5', reason: '', userIDList: ['8'] }), 'kickGroupMember',
    [{ groupID: '5', reason: '', userIDList: ['8'] }], '', undefined],
  ['inviteUserToGroup', (im) => im.groupManager.inviteUserToGroup({ groupID: '5', reason: '', userIDList: ['8'] }), 'inviteUserToGroup',
    [{ groupID: '5', reason: '', userIDList: ['8'] }], '', undefined],
  ['quitGroup', (im) => im.groupManager.quitGroup('5'), 'quitGroup', ['5'], '', undefined],
  ['dismissGroup', (im) => im.groupManager.dismissGroup('5'), 'dismissGroup', ['5'], '', undefined],
  ['getSpecifiedFriendsInfo', (im) => im.friendshipManager.getSpecifiedFriendsInfo({ friendUserIDList: ['8'] }), 'getSpecifiedFriendsInfo',
    [{ friendUserIDList: ['8'], filterBlack: false }], '[{"userID":"8","remark":"阿红"}]', [{ userID: '8', remark: '阿红' }]],
  ['getBlackList', (im) => im.friendshipManager.getBlackList(), 'getBlackList', [], '[{"userID":"7"}]', [{ userID: '7' }]],
  ['addBlack', (im) => im.friendshipManager.addBlack({ toUserID: '7' }), 'addBlack', [{ toUserID: '7' }], '', undefined],
  ['removeBlack', (im) => im.friendshipManager.removeBlack('7'), 'removeBlack', ['7'], '', undefined],
  ['getUsersInfo', (im) => im.userManager.getUsersInfo(['8']), 'getUsersInfo', [['8']], '[{"userID":"8","nickname":"小红"}]', [{ userID: '8', nickname: '小红' }]],
  ['subscribeUsersStatus', (im) => im.userManager.subscribeUsersStatus(['8']), 'subscribeUsersStatus', [['8']],
    '[{"userID":"8","status":1,"platformIDs":[5]}]', [{ userID: '8', status: 1, platformIDs: [5] }]],
  ['unsubscribeUsersStatus', (im) => im.userManager.unsubscribeUsersStatus(['8']), 'unsubscribeUsersStatus', [['8']], '[]', undefined],
];

describe('every facade call', () => {
  // Only the first column goes into the test title; the function receives it as `_name` and has no
  // other use for it.
  it.each(CALLS)('%s', async (_name, call, sdkMethod, sdkArgs, answer, result) => {
    // Without the login the call would be refused with 10004 and the fake would record nothing.
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    fake.answers.set(sdkMethod, { data: answer });
    // Answer and result can differ in type: the unread total comes as the JSON text 7 and is
    // handed on as the string '7', while `unsubscribeUsersStatus` answers an empty list that the
    // caller never sees.
    await expect(call(client)).resolves.toEqual(result);
    // `callsOf` gives one argument list per call, so this also proves that the method ran exactly
    // once. toEqual treats a key holding undefined like a missing one, so a row need not list
    // optional fields that were left out.
    expect(fake.callsOf(sdkMethod)).toEqual([sdkArgs]);
  });

  // These two calls have no row in the table because their arguments hold a generated uuid and a
  // File, which have to be matched by pattern or identity instead of by a fixed value.
  it('builds picture and sound messages on the SDK\'s file road, from the picked file and its figures', async () => {
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    fake.answers.set('createImageMessageByFile', { data: msgText });
    fake.answers.set('createSoundMessageByFile', { data: msgText });
    // The content is nine ASCII characters, hence nine bytes; that is the `size` of 9 expected
    // below in each of the three picture records.
    const picked = new File(['png-bytes'], 'a.png', { type: 'image/png' });
    await expect(client.messageManager.createImageMessageByFile({ file: picked })).resolves.toEqual(msg);
    await client.messageManager.createSoundMessageByFile({ file: new Blob(['aac'], { type: 'audio/aac' }), duration: 3 });

    // The outer brackets take the first recorded call and the inner ones its first argument. The
    // cast is needed because the fake records arguments without their types.
    const [[image]] = fake.callsOf('createImageMessageByFile') as [[Record<string, { uuid: string } & Record<string, unknown>>]];
    // Identity, not equality: the SDK has to receive the very File that was picked, not a rebuilt
    // one.
    expect(image.file).toBe(picked);
    for (const key of ['sourcePicture', 'bigPicture', 'snapshotPicture']) {
      expect(image[key]).toMatchObject({ type: 'image/png', size: 9, url: '', uuid: expect.stringMatching(/^[0-9a-f]{32}$/) });
    }
    const [[sound]] = fake.callsOf('createSoundMessageByFile') as [[Record<string, unknown>]];
    // `dataSize` is measured from the Blob, three bytes for 'aac', whereas `duration` is the
    // figure the caller passed in.
    expect(sound).toMatchObject({ sourceUrl: '', dataSize: 3, duration: 3, soundType: 'audio/aac' });
    // a Blob without a name still reaches the SDK as a File it can key the upload by
    expect(sound.file).toBeInstanceOf(File);
    // The Blob brings no name of its own, so the generated uuid serves as both the file name and
    // the id in the record, and the two must agree.
    expect((sound.file as File).name).toBe(sound.uuid);
  });

  it('keeps an id above 2^53 exact as its decimal text, in answers and nested records', async () => {
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    // The id is put into the text by hand, without quotes, so that it arrives as a JSON number.
    // Going through JSON.stringify with a number would have rounded it already. `memberCount`
    // shows the other side: a small integer stays a number.
    fake.answers.set('getSpecifiedGroupsInfo', { data: `[{"groupID":"5","ownerUserID":${BIG},"memberCount":3}]` });
    // `latestMsg` is JSON text inside JSON text, so it is decoded in a second pass of its own.
    // Both passes have to be lossless: sendID becomes a decimal string, while seq 12 remains a
    // number.
    fake.answers.set('getAllConversationList', { data: JSON.stringify([{ conversationID: 'c', latestMsg: `{"clientMsgID":"m","sendID":${BIG},"seq":12}` }]) });
    expect(await client.groupManager.getSpecifiedGroupsInfo(['5'])).toEqual([{ groupID: '5', ownerUserID: BIG, memberCount: 3 }]);
    const [conversation] = await client.conversationManager.getAllConversationList();
    expect(conversation.latestMsg).toEqual({ clientMsgID: 'm', sendID: BIG, seq: 12 });
  });

  it('refuses a non-integer unread total', async () => {
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    // The inner quotes make this valid JSON for the string many, so the decoding succeeds and the
    // refusal comes from the check on the value, not from the parser.
    fake.answers.set('getTotalUnreadMsgCount', { data: '"many"' });
    await expect(client.conversationManager.getTotalUnreadMsgCount()).rejects.toMatchObject({ code: 10000 });
  });
});

describe('errors', () => {
  // The codes are passed through as they are, not mapped: whatever non-zero integer the SDK puts
  // in `errCode` is what the app can test for.
  it.each([1302, 1501, 1502, 1506, 10102, 1004])('an SDK rejection with errCode %i is an ImError with that code', async (code) => {
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    fake.answers.set('sendMessage', { reject: { event: 'SendMessage', errCode: code, errMsg: 'refused', data: '', operationID: 'op' } });
    // The rejection is turned into a value so that class and fields can be checked on the same
    // error. Had the call succeeded, `e` would be a message and the instanceof check would fail.
    const e = await client.messageManager.sendMessage({ message: msg, recvID: '8', groupID: '' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ImError);
    expect(e).toMatchObject({ code, message: 'refused' });
  });

  it('a rejection without a code (a wasm that stopped) is a client failure, 10000', async () => {
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    // A bare string has no `errCode` to read, so `toImError` falls back to its general client
    // failure. It leaves the string out of the message, since such a value may hold private
    // content.
    fake.answers.set('getJoinedGroupList', { reject: 'wasm exist already, fail to run' });
    await expect(client.groupManager.getJoinedGroupList()).rejects.toMatchObject({ code: 10000 });
  });

  // After a refused addBlack the client reads the local black list and lets it decide. With users
  // 8 and 7 listed, adding 7 counts as done; with only 8 listed, the caller gets the refusal.
  it.each([
    ['holds the entry: the server took it (the core\'s two syncs raced on its row)', '[{"userID":"8"},{"userID":"7"}]', undefined],
    ['lacks the entry: the refusal stands', '[{"userID":"8"}]', 500],
  ])('a refused addBlack whose local list then %s', async (_case, listed, code) => {
    const { fake, client, login } = await sdkClientOverFake();
    await login();
    // `code` doubles as the expected outcome: undefined means the call must succeed, although the
    // fake still rejects it with 10000, and 500 is both the code sent and the code expected.
    fake.answers.set('addBlack', { reject: { event: 'AddBlack', errCode: code ?? 10000, errMsg: 'refused', data: '', operationID: 'op' } });
    fake.answers.set('getBlackList', { data: listed });
    const added = client.friendshipManager.addBlack({ toUserID: '7' });
    if (code === undefined) await expect(added).resolves.toBeUndefined();
    else await expect(added).rejects.toMatchObject({ code });
  });

  it('every call while logged out is refused with 10004 and never reaches the SDK', async () => {
    const { fake, client } = await sdkClientOverFake();
    // Reuses the whole table, so a row added for a new call is checked for the logged-out refusal
    // too.
    for (const [, call] of CALLS) await expect(call(client)).rejects.toMatchObject({ code: 10004 });
    // The empty record proves that the refusal is made before the SDK is touched; an SDK error
    // that merely carried the same code would leave a call here.
    expect(fake.calls).toEqual([]);
  });
});

describe('login and logout', () => {
  it('the id asked for while a login runs comes when it ends; a failed login answers ""', async () => {
    const { fake, client, login } = await sdkClientOverFake();
    // The order of these three lines is the test. The first question comes before the login starts
    // and gets ''; the second comes while it runs and waits for '9'. This works only if `login`
    // marks itself as running before it first yields.
    const during = client.getLoginUserID();
    const signed = login();
    const asked = client.getLoginUserID();
    await signed;
    await expect(during).resolves.toBe('');
    await expect(asked).resolves.toBe('9');
    await client.logout();
    // The first session has to be logged out before this, since a login on top of a live one is
    // refused for another reason, with 10102.
    fake.answers.set('login', { reject: { errCode: 1502, errMsg: 'token invalid' } });
    const failing = login();
    const afterFailure = client.getLoginUserID();
    await expect(failing).rejects.toBeDefined();
    // The waiting question is answered with '' and does not reject, so a caller asking for the id
    // need not handle the login's failure.
    await expect(afterFailure).resolves.toBe('');
  });

  it('logs in with config.json\'s addresses and platform, the core quiet, and keeps the profile', async () => {
    const { fake, client, login, loads } = await sdkClientOverFake();
    expect(client.getLoginStatus()).toBe(1);
    await expect(login()).resolves.toMatchObject({ userID: '9', nickname: '阿强' });
    // The whole argument is compared, so a changed default shows up here. `tryParse: false`
    // matters most: it makes the SDK answer in JSON text, which the client then decodes itself
    // without losing digits from large ids.
    expect(fake.callsOf('login')).toEqual([
      [{ userID: '9', token: 'tok-secret', platformID: 5, apiAddr: 'https://im.example/api', wsAddr: 'wss://im.example/msg_gateway', tryParse: false, logLevel: 1, isLogStandardOutput: false }],
    ]);
    expect(client.getLoginStatus()).toBe(3);
    expect(client.loginUserID).toBe('9');
    expect(client.loginUserInfo?.nickname).toBe('阿强');
    await expect(client.getLoginUserID()).resolves.toBe('9');
    // A second login is refused even for the same user; the session must be ended first.
    await expect(client.login('9', 'again')).rejects.toMatchObject({ code: 10102 });

    await client.logout();
    expect(fake.callsOf('logout')).toHaveLength(1);
    expect(client.getLoginStatus()).toBe(1);
    expect(client.loginUserID).toBeNull();
    // This second login after a logout is what gives the load count below its meaning: two logins,
    // one load.
    await login();
    expect(loads()).toBe(1); // one SDK per process
  });

  it('a refused login is thrown with its code, the status back to logged out', async () => {
    const { fake, client } = await sdkClientOverFake();
    fake.answers.set('login', { reject: { errCode: 1501, errMsg: 'token expired' } });
    await expect(client.login('9', 'tok')).rejects.toMatchObject({ code: 1501 });
    expect(client.getLoginStatus()).toBe(1);
  });

  it('a login whose profile cannot be read fails and closes the half-open session in the core', async () => {
    const { fake, client } = await sdkClientOverFake();
    // The SDK's own login goes through here and only the step after it fails. Without the logout
    // checked below, the core would keep a session while the facade reports status 1.
    fake.answers.set('getSelfUserInfo', { reject: { errCode: 10000, errMsg: 'network' } });
    await expect(client.login('9', 'tok')).rejects.toMatchObject({ code: 10000 });
    expect(fake.callsOf('logout')).toHaveLength(1);
    expect(client.getLoginStatus()).toBe(1);
    expect(client.loginUserInfo).toBeNull();
  });

  it('an SDK that cannot load is a login failure, tried again by the next login', async () => {
    let attempts = 0;
    // The loader is handed in directly because the fake's loader succeeds. Its error has no
    // `errCode`, which is why the caller sees 10000.
    const failing = new SdkImClient(() => {
      attempts++;
      return Promise.reject(new Error('no wasm'));
    });
    await failing.initSDK(SDK_TEST_CONFIG, {});
    await expect(failing.login('9', 'tok')).rejects.toMatchObject({ code: 10000 });
    await expect(failing.login('9', 'tok')).rejects.toBeInstanceOf(ImError);
    // Two attempts show that a failed load is not remembered. Keeping the rejected promise would
    // make each later login fail until the process restarts, whereas a successful load is kept and
    // reused.
    expect(attempts).toBe(2);
    expect(failing.getLoginStatus()).toBe(1);
  });

  it('calls made during the login wait for it', async () => {
    const { fake, client, login } = await sdkClientOverFake();
    fake.answers.set('getJoinedGroupList', { data: '[{"groupID":"5"}]' });
    const signingIn = login();
    // Issued without awaiting the login, so the client is neither logged out nor ready. The call
    // has to be held back; refusing it with 10004 as in the logged-out case would break screens
    // that load during sign-in.
    const groups = client.groupManager.getJoinedGroupList();
    await signingIn;
    await expect(groups).resolves.toEqual([{ groupID: '5' }]);
  });

  it('initSDK is local and refuses a config without an IM address', async () => {
    const { fake, client } = await sdkClientOverFake();
    // The address has no scheme. The bad config is reported as a false result, not as a rejection,
    // so a caller must look at the value.
    await expect(client.initSDK({ ...SDK_TEST_CONFIG, wsAddr: 'im.example' }, {})).resolves.toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it('prints neither the token nor message contents', async () => {
    const printed: unknown[] = [];
    // Arguments are spread into one flat list, so a token passed as a later argument of a console
    // call is found as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a) => void printed.push(...a));
    // `subscribeSdkEvents` hooks up just the names the SDK handle lists, so the event emitted
    // below has to be named here.
    const { fake, client, login } = await sdkClientOverFake(['OnRecvNewMessages']);
    await login();
    // A refused send and an incoming batch are tried because both carry message text through code
    // that might report something: the error road and the event road.
    fake.answers.set('sendMessage', { reject: { errCode: 1302, errMsg: 'refused' } });
    await client.messageManager.sendMessage({ message: msg, recvID: '8', groupID: '' }).catch(() => {});
    fake.emit('OnRecvNewMessages', [msg]);
    expect(JSON.stringify(printed)).not.toMatch(/tok-secret|你好/);
  });
});

// SDK event → facade listener group and entry, with the payload the entry receives
const EVENTS: [SdkEventName, keyof ImListeners, string, unknown, unknown[]][] = [
  ['OnConnecting', 'connection', 'onConnecting', undefined, []],
  ['OnConnectSuccess', 'connection', 'onConnectSuccess', undefined, []],
  ['OnUserStatusChanged', 'user', 'onUserStatusChanged', { userID: '8', status: 1, platformIDs: [5] }, [{ userID: '8', status: 1, platformIDs: [5] }]],
  ['OnSelfInfoUpdated', 'user', 'onSelfInfoUpdated', { userID: '9', nickname: '新名' }, [{ userID: '9', nickname: '新名' }]],
  ['OnRecvNewMessage', 'advancedMsg', 'onRecvNewMessage', msg, [msg]],
  ['OnNewRecvMessageRevoked', 'advancedMsg', 'onNewRecvMessageRevoked', { clientMsgID: 'c1' }, [{ clientMsgID: 'c1' }]],
  ['OnRecvC2CReadReceipt', 'advancedMsg', 'onRecvC2CReadReceipt', [{ userID: '8', msgIDList: ['c1'] }], [[{ userID: '8', msgIDList: ['c1'] }]]],
  ['onRecvOfflineNewMessages', 'advancedMsg', 'onRecvOfflineNewMessages', [msg], [[msg]]],
  ['OnRecvCustomBusinessMessage', 'customBusiness', 'onRecvCustomBusinessMessage', { key: 'v' }, [{ key: 'v' }]],
  ['OnBlackAdded', 'friend', 'onBlackAdded', { userID: '7' }, [{ userID: '7' }]],
  ['OnBlackDeleted', 'friend', 'onBlackDeleted', { userID: '7' }, [{ userID: '7' }]],
  ['OnFriendAdded', 'friend', 'onFriendAdded', { userID: '8' }, [{ userID: '8' }]],
  ['OnFriendDeleted', 'friend', 'onFriendDeleted', { userID: '8' }, [{ userID: '8' }]],
  ['OnFriendInfoChanged', 'friend', 'onFriendInfoChanged', { userID: '8', remark: 'r' }, [{ userID: '8', remark: 'r' }]],
  ['OnFriendApplicationAccepted', 'friend', 'onFriendApplicationAccepted', { fromUserID: '8' }, [{ fromUserID: '8' }]],
  ['OnFriendApplicationAdded', 'friend', 'onFriendApplicationAdded', { fromUserID: '8' }, [{ fromUserID: '8' }]],
  ['OnFriendApplicationDeleted', 'friend', 'onFriendApplicationDeleted', { fromUserID: '8' }, [{ fromUserID: '8' }]],
  ['OnFriendApplicationRejected', 'friend', 'onFriendApplicationRejected', { fromUserID: '8' }, [{ fromUserID: '8' }]],
  ['OnConversationChanged', 'conversation', 'onConversationChanged', [{ conversationID: 'c', latestMsg: msgText }], [[{ conversationID: 'c', latestMsg: msg }]]],
  ['OnNewConversation', 'conversation', 'onNewConversation', [{ conversationID: 'c', latestMsg: '' }], [[{ conversationID: 'c', latestMsg: null }]]],
  ['OnTotalUnreadMessageCountChanged', 'conversation', 'onTotalUnreadMessageCountChanged', 12, [12]],
  ['OnSyncServerStart', 'conversation', 'onSyncServerStart', true, [true]],
  ['OnSyncServerFinish', 'conversation', 'onSyncServerFinish', undefined, []],
  ['OnSyncServerFailed', 'conversation', 'onSyncServerFailed', undefined, []],
  ['OnSyncServerProgress', 'conversation', 'onSyncServerProgress', 40, [40]],
  ['OnConversationUserInputStatusChanged', 'conversation', 'onConversationUserInputStatusChanged', { conversationID: 'c', userID: '8', platformIDs: [] },
    [{ conversationID: 'c', userID: '8', platformIDs: [] }]],
  ['OnGroupApplicationAccepted', 'group', 'onGroupApplicationAccepted', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnGroupApplicationAdded', 'group', 'onGroupApplicationAdded', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnGroupApplicationDeleted', 'group', 'onGroupApplicationDeleted', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnGroupApplicationRejected', 'group', 'onGroupApplicationRejected', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnGroupInfoChanged', 'group', 'onGroupInfoChanged', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnGroupMemberAdded', 'group', 'onGroupMemberAdded', { groupID: '5', userID: '8' }, [{ groupID: '5', userID: '8' }]],
  ['OnGroupMemberDeleted', 'group', 'onGroupMemberDeleted', { groupID: '5', userID: '8' }, [{ groupID: '5', userID: '8' }]],
  ['OnGroupMemberInfoChanged', 'group', 'onGroupMemberInfoChanged', { groupID: '5', userID: '8' }, [{ groupID: '5', userID: '8' }]],
  ['OnJoinedGroupAdded', 'group', 'onJoinedGroupAdded', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnJoinedGroupDeleted', 'group', 'onJoinedGroupDeleted', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnGroupDismissed', 'group', 'onGroupDismissed', { groupID: '5' }, [{ groupID: '5' }]],
  ['OnProgress', 'sendProgress', 'onProgress', { clientMsgID: 'c1', progress: 60 }, ['c1', 60]],
];

/**
 * Kept out of the table above because these events also change the client's own state, which a row
 * has no column for.
 */
const SESSION_ENDS: SdkEventName[] = ['OnKickedOffline', 'OnUserTokenExpired', 'OnUserTokenInvalid'];
/**
 * The last three names have no row either: one carries its details outside the data, one is split
 * into several calls, and one has no listener entry at all.
 */
const ALL: SdkEventName[] = [...EVENTS.map((e) => e[0]), ...SESSION_ENDS, 'OnConnectFailed', 'OnRecvNewMessages', 'OnMsgDeleted'];

/** A client over a fake SDK with one spy per listener entry, set the way the app sets listeners. */
async function listenedClient() {
  const made = await sdkClientOverFake(ALL);
  // Keyed by entry name alone, without the group, so entry names must stay unique across groups; a
  // second spy under the same name would replace the first.
  const spies = new Map<string, ReturnType<typeof vi.fn>>();
  const spy = (entry: string) => {
    const fn = vi.fn();
    spies.set(entry, fn);
    return fn;
  };
  // Builds one group's listener object from the table, so a new row gets its spy without further
  // work. The connection group needs four names added by hand, since their events have no row.
  // Each call makes new spies and overwrites the old ones in the map, so a group is built only
  // once.
  const entries = (group: keyof ImListeners) =>
    Object.fromEntries([...EVENTS.filter((e) => e[1] === group).map((e) => e[2]), ...(group === 'connection' ? ['onConnectFailed', 'onKickedOffline', 'onUserTokenExpired', 'onUserTokenInvalid'] : [])].map((n) => [n, spy(n)]));
  const c = made.client;
  await c.initSDK(SDK_TEST_CONFIG, entries('connection'));
  c.userManager.setUserListener(entries('user'));
  c.messageManager.setAdvancedMsgListener(entries('advancedMsg'));
  c.messageManager.setMsgSendProgressListener(entries('sendProgress'));
  c.messageManager.setCustomBusinessListener(entries('customBusiness'));
  c.friendshipManager.setFriendListener(entries('friend'));
  c.conversationManager.setConversationListener(entries('conversation'));
  c.groupManager.setGroupListener(entries('group'));
  // The login comes last, so the listeners are in place before any event can arrive. It must not
  // call a spy itself, as the tests count calls from zero.
  await made.login();
  return { ...made, spies };
}

describe('events', () => {
  it.each(EVENTS)('%s reaches %s.%s', async (event, _group, entry, data, expected) => {
    const { fake, spies } = await listenedClient();
    // The data is emitted already decoded except for `latestMsg`, which stays JSON text;
    // `decodeSdkData` lets values that are not strings through unchanged.
    fake.emit(event, data);
    expect(spies.get(entry)).toHaveBeenCalledTimes(1);
    // `expected` is spread into arguments. OnProgress therefore unpacks its record into 'c1' and
    // 60, while a conversation list stays one argument and needs the double brackets in its row.
    expect(spies.get(entry)).toHaveBeenCalledWith(...expected);
    // Catches an event that reaches a second listener as well. For OnSyncServerFinish this holds
    // because the check runs right after the emit, before the conversation list that follows a
    // sync can have been fetched.
    const others = [...spies].filter(([name, fn]) => name !== entry && fn.mock.calls.length > 0).map(([name]) => name);
    expect(others).toEqual([]);
  });

  it('a batch of three new messages is delivered as three, in order', async () => {
    const { fake, spies } = await listenedClient();
    const batch = ['a', 'b', 'c'].map((id) => ({ ...msg, clientMsgID: id }));
    fake.emit('OnRecvNewMessages', batch);
    // The batch event has no listener entry of its own here: its messages arrive through the
    // single-message entry, one call each, and the order of the calls must match the order in the
    // batch.
    expect(spies.get('onRecvNewMessage')!.mock.calls.map(([m]) => (m as ImMessage).clientMsgID)).toEqual(['a', 'b', 'c']);
  });

  it('a failed connection hands on the code and text the event carries', async () => {
    const { fake, spies } = await listenedClient();
    // The third argument sets fields on the event itself. The data is undefined, so a payload
    // built from the data alone would lose the reason for the failure.
    fake.emit('OnConnectFailed', undefined, { errCode: 10000, errMsg: 'dial failed' });
    expect(spies.get('onConnectFailed')).toHaveBeenCalledWith(10000, 'dial failed');
  });

  it.each(SESSION_ENDS)('%s ends the session before its listener hears of it', async (event) => {
    const { fake, client, spies } = await listenedClient();
    // Lowers just the first letter to get the listener entry, for example OnKickedOffline to
    // onKickedOffline.
    const entry = event.charAt(0).toLowerCase() + event.slice(1);
    // Starts at 0, which is neither of the statuses checked in this file, so a listener that never
    // ran cannot be mistaken for one that saw status 1.
    let statusSeen = 0;
    // The status is read inside the listener, because afterwards it would look right in either
    // order. An app that signs in again from this callback needs the old session to be gone by
    // then.
    spies.get(entry)!.mockImplementation(() => (statusSeen = client.getLoginStatus()));
    fake.emit(event, undefined);
    expect(spies.get(entry)).toHaveBeenCalledTimes(1);
    expect(statusSeen).toBe(1);
    expect(client.loginUserID).toBeNull();
    await expect(client.groupManager.getJoinedGroupList()).rejects.toMatchObject({ code: 10004 });
  });

  it.each(['OnSyncServerFinish', 'OnSyncServerFailed'] as const)('a call after the login waits for its first sync to end (%s): the core\'s tables are empty before', async (end) => {
    const { fake, client } = await listenedClient();
    fake.answers.set('getJoinedGroupList', { data: '[{"groupID":"5"}]' });
    let answered = false;
    // The comma expression sets the flag and still passes the list on, so the same promise serves
    // for the check that nothing came yet and for the final result.
    const groups = client.groupManager.getJoinedGroupList().then((g) => ((answered = true), g));
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    // The call is held before it goes to the SDK, not merely answered late: asking the core too
    // early would return its empty tables as if they were the real result.
    expect(fake.callsOf('getJoinedGroupList')).toEqual([]);
    // A failed sync releases the calls as well as a finished one; otherwise a bad connection at
    // login would block them until the time limit.
    fake.emit(end, true);
    await expect(groups).resolves.toEqual([{ groupID: '5' }]);
    // later syncs (reconnections) hold nothing
    fake.emit('OnSyncServerStart', false);
    await expect(client.groupManager.getJoinedGroupList()).resolves.toEqual([{ groupID: '5' }]);
  });

  it('a first sync that never ends holds calls for 15 s at the most', async () => {
    // Must come before `listenedClient`, so that a timer started during the login is already a
    // fake one. Only the two timeout functions are replaced; the other timer functions and the
    // clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { fake, client } = await listenedClient();
      fake.answers.set('getJoinedGroupList', { data: '[]' });
      const groups = client.groupManager.getJoinedGroupList();
      // The two steps bracket the limit: at 14,900 ms nothing has reached the SDK, and at 15,100
      // ms the call has been let through although no sync event ever came.
      await vi.advanceTimersByTimeAsync(14_900);
      expect(fake.callsOf('getJoinedGroupList')).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await expect(groups).resolves.toEqual([]);
    } finally {
      // Sits in `finally` because the shared afterEach restores spies but not timers; a failed
      // expectation would otherwise leave later tests waiting on a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('after a sync the whole conversation list follows as changed: the core tells only the conversations whose unread count moved', async () => {
    const { fake, spies } = await listenedClient();
    // Set before the emit, because the sync event itself makes the client ask for the list.
    fake.answers.set('getAllConversationList', { data: JSON.stringify([{ conversationID: 'si_1_9', latestMsg: msgText }, { conversationID: 'sg_5', latestMsg: '' }]) });
    fake.emit('OnSyncServerFinish', true);
    expect(spies.get('onSyncServerFinish')).toHaveBeenCalledTimes(1);
    // The list is fetched asynchronously, so this call comes some time after `onSyncServerFinish`,
    // which has already been heard when the emit returns.
    await vi.waitFor(() => expect(spies.get('onConversationChanged')).toHaveBeenCalledTimes(1));
    expect(spies.get('onConversationChanged')).toHaveBeenCalledWith([
      { conversationID: 'si_1_9', latestMsg: msg },
      { conversationID: 'sg_5', latestMsg: null },
    ]);
  });

  it('an own-profile update replaces loginUserInfo; an event the facade has no entry for is dropped', async () => {
    const { fake, client, spies } = await listenedClient();
    fake.emit('OnSelfInfoUpdated', { userID: '9', nickname: '新名', faceURL: 'n.png' });
    // The new record takes the place of the old profile as a whole, so the client relies on the
    // event carrying the full profile and not just the changed fields.
    expect(client.loginUserInfo).toEqual({ userID: '9', nickname: '新名', faceURL: 'n.png' });
    fake.emit('OnMsgDeleted', msg);
    // The one spy counted is the profile listener from the first emit, which shows that
    // OnMsgDeleted reached nobody and did not throw.
    expect([...spies.values()].filter((fn) => fn.mock.calls.length > 0)).toHaveLength(1);
  });
});

/*
 * Pins down how IMCallback passes events on, by two routes. Subjects serve any number of
 * listeners: the replay kind hands a late listener its latest value, the broadcast kind only what
 * comes after listening. Slots hold one callback each, and the last one set gets the event. The
 * tests call the event routines directly and collect what arrives in arrays, whose order is part
 * of the check. Most payloads are cast fragments holding just the fields a test needs.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastSubject, ReplayLastSubject, ServiceLocator } from '../../framework';
import { putHomeOnTab } from './home_tabs_test_support';
import { addSafely, GroupMemberOpType, IMCallback, IMSdkStatus, MsgStreamEv } from './im_callback';

/**
 * Shared by the kind check and the forgetting test, so a replay subject added here is covered by
 * both. The const assertion keeps the names literal, which lets cb[name] type-check.
 */
const REPLAY = [
  'newConversationSubject',
  'conversationChangedSubject',
  'friendApplicationSubject',
  'friendAddedSubject',
  'friendDeletedSubject',
  'friendInfoChangedSubject',
  'groupInfoChangedSubject',
  'groupApplicationSubject',
  'groupMemberAddedSubject',
  'groupMemberDeletedSubject',
  'joinedGroupDeletedSubject',
  'joinedGroupAddedSubject',
  'userStatusChangedSubject',
  'imSdkStatusSubject',
] as const;
const BROADCAST = ['totalUnreadMsgCountSubject', 'inputStateChangedSubject', 'sdkInitializedSubject', 'groupMemberInfoChangedSubject'] as const;

describe('IMCallback subjects', () => {
  it('has the eighteen subjects, each of its kind', () => {
    const cb = new IMCallback();
    for (const name of REPLAY) expect(cb[name], name).toBeInstanceOf(ReplayLastSubject);
    for (const name of BROADCAST) {
      expect(cb[name], name).toBeInstanceOf(BroadcastSubject);
      // Needed beside the check above, which would also accept a replay subject if that class
      // extended the broadcast one.
      expect(cb[name], name).not.toBeInstanceOf(ReplayLastSubject);
    }
    // Counts the instance's own fields whatever their names, so a subject added to the class but
    // to neither list breaks the total of 14 + 4.
    const all = Object.values(cb).filter((v) => v instanceof BroadcastSubject || v instanceof ReplayLastSubject);
    expect(all).toHaveLength(18);
  });

  it('a late listener of conversation changes gets only the latest list, then each later one', () => {
    const cb = new IMCallback();
    cb.conversationChanged([{ conversationID: 'a' } as never]);
    cb.conversationChanged([{ conversationID: 'b' } as never]);
    const got: string[] = [];
    // By now 'b' has replaced 'a' as the kept value, so it comes first and 'c' follows live.
    // Nothing is awaited before the check, so delivery has to be synchronous.
    cb.conversationChangedSubject.listen((l) => got.push(l[0]!.conversationID));
    cb.conversationChanged([{ conversationID: 'c' } as never]);
    expect(got).toEqual(['b', 'c']);
  });

  it('a listener of the unread total hears nothing until the next change', () => {
    const cb = new IMCallback();
    // Published with nobody listening, so the 3 is lost for good and the listener's first value is
    // 4.
    cb.totalUnreadMsgCountChanged(3);
    const got: number[] = [];
    cb.totalUnreadMsgCountSubject.listen((n) => got.push(n));
    expect(got).toEqual([]);
    cb.totalUnreadMsgCountChanged(4);
    expect(got).toEqual([4]);
  });

  it('the three group-request routines publish on the one request subject', () => {
    const cb = new IMCallback();
    const got: string[] = [];
    cb.groupApplicationSubject.listen((a) => got.push(a.userID));
    const origLog = console.log;
    // Muted for the three calls only; the finally block restores it even when one throws, so later
    // tests keep their output.
    console.log = () => {};
    try {
      cb.groupApplicationAccepted({ userID: '1' } as never);
      cb.groupApplicationDeleted({ userID: '2' } as never);
      cb.groupApplicationRejected({ userID: '3' } as never);
    } finally {
      console.log = origLog;
    }
    expect(got).toEqual(['1', '2', '3']);
  });

  it('forgetting the session empties every replay subject and leaves later events flowing', () => {
    const cb = new IMCallback();
    cb.conversationChanged([]);
    cb.newConversation([]);
    cb.userStausChanged({ userID: '8', status: 1, platformIDs: [2] });
    cb.groupMemberAdded({ userID: '8' } as never);
    cb.joinedGroupAdded({ groupID: '77' } as never);
    cb.imSdkStatus(IMSdkStatus.connectionSucceeded);
    cb.forgetSessionValues();
    // Goes through all fourteen, including those that received no event above. A value still kept
    // would reach the new listener at once and show up in got.
    for (const name of REPLAY) {
      const got: unknown[] = [];
      cb[name].listen((v: unknown) => got.push(v));
      expect(got, name).toEqual([]);
    }
    const after: unknown[] = [];
    cb.imSdkStatusSubject.listen((s) => after.push(s));
    cb.imSdkStatus(IMSdkStatus.syncStart);
    // The earlier connectionSucceeded must not reappear, while the subject itself stays open for
    // new events.
    expect(after).toEqual([IMSdkStatus.syncStart]);
  });
});

describe('IMCallback slots', () => {
  it('drops revokes, receipts, progress and messages while no chat has set a slot', async () => {
    const cb = new IMCallback();
    expect(() => {
      cb.recvMessageRevoked({ clientMsgID: 'm' } as never);
      cb.recvC2CMessageReadReceipt([]);
      cb.progressCallback('m', 50);
      cb.recvNewMessage({ clientMsgID: 'm' } as never);
    }).not.toThrow();
    // The not.toThrow above sees only synchronous errors; awaiting here makes a rejection fail
    // this test too.
    await cb.whenAnnounced();
  });

  it('hands each event to the last callback set in its slot', async () => {
    // Comes before putHomeOnTab, which registers its double in this same locator.
    ServiceLocator.resetForTests();
    // an open chat sits over the home page
    putHomeOnTab(2);
    const cb = new IMCallback();
    const got: string[] = [];
    cb.newMessageSlot = () => got.push('old');
    // Replaces the callback set just before, so 'old' must be missing from the result.
    cb.newMessageSlot = (m) => got.push('msg:' + m.clientMsgID);
    cb.messageRevokedSlot = (r) => got.push('revoked:' + r.clientMsgID);
    cb.readReceiptSlot = (l) => got.push('read:' + l[0]!.msgIDList.join(','));
    cb.sendProgressSlot = (id, p) => got.push(`progress:${id}:${p}`);
    cb.recvNewMessage({ clientMsgID: 'a' } as never);
    // Waits for the message's announcement to finish before the other events are sent, as the
    // expected list has 'msg:a' first.
    await cb.whenAnnounced();
    cb.recvMessageRevoked({ clientMsgID: 'b' } as never);
    cb.recvC2CMessageReadReceipt([{ msgIDList: ['c', 'd'] } as never]);
    cb.progressCallback('e', 40);
    expect(got).toEqual(['msg:a', 'revoked:b', 'read:c,d', 'progress:e:40']);
  });
});

describe('small IM event types', () => {
  it('have their text forms', () => {
    expect(String(IMSdkStatus.syncEnded)).toBe('IMSdkStatus.syncEnded');
    expect(String(GroupMemberOpType.view)).toBe('GroupMemberOpType.view');
    expect(String(new MsgStreamEv('m1', 30))).toBe('MsgStreamEv{msgId: m1, value: 30}');
  });

  it('addSafely publishes on an open subject only and answers the value', () => {
    const s = new ReplayLastSubject<number>();
    expect(addSafely(s, 1)).toBe(1);
    s.close();
    // The value comes back even though the closed subject takes nothing: the answer is 2 while
    // latest stays 1. The return value is therefore no sign that anything was published.
    expect(addSafely(s, 2)).toBe(2);
    expect(s.latest).toBe(1);
  });
});

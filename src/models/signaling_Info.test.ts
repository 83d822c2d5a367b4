import { describe, expect, it } from 'vitest';
import { CallEvent, CallState, InvitationInfo, SignalingInfo } from './signaling_Info';

describe('call signalling records', () => {
  it('an invitation writes its eight keys in order, absent ones as null', () => {
    const i = new InvitationInfo();
    i.inviterUserID = 'a';
    i.inviteeUserIDList = ['b'];
    i.roomID = 'r';
    i.timeout = 30;
    i.mediaType = 'video';
    i.sessionType = 1;
    i.platformID = 1;
    expect(JSON.stringify(i.toJson())).toBe('{"inviterUserID":"a","inviteeUserIDList":["b"],"groupID":null,"roomID":"r","timeout":30,"mediaType":"video","sessionType":1,"platformID":1}');
    expect(JSON.stringify(new InvitationInfo().toJson())).toBe(
      '{"inviterUserID":null,"inviteeUserIDList":null,"groupID":null,"roomID":null,"timeout":null,"mediaType":null,"sessionType":null,"platformID":null}',
    );
  });

  it('reads each key with its kind and refuses another kind', () => {
    const i = InvitationInfo.fromJson({ inviterUserID: 'a', inviteeUserIDList: ['b'], groupID: null, timeout: 30 });
    expect(i).toMatchObject({ inviterUserID: 'a', inviteeUserIDList: ['b'], timeout: 30 });
    expect(i.groupID).toBeUndefined();
    expect(i.roomID).toBeUndefined();
    expect(() => InvitationInfo.fromJson({ timeout: '30' })).toThrow('"timeout" must be an integer');
    expect(() => InvitationInfo.fromJson({ timeout: 1.5 })).toThrow('"timeout"');
    expect(() => InvitationInfo.fromJson({ inviteeUserIDList: [1] })).toThrow('"inviteeUserIDList"');
    expect(() => InvitationInfo.fromJson({ roomID: 5 })).toThrow('"roomID" must be a text');
  });

  it('a signalling info carries its settable user id, the invitation and a null push', () => {
    const info = new SignalingInfo('a', InvitationInfo.fromJson({ roomID: 'r' }));
    info.userID = 'b';
    expect(JSON.stringify(info.toJson())).toBe(
      '{"userID":"b","invitation":{"inviterUserID":null,"inviteeUserIDList":null,"groupID":null,"roomID":"r","timeout":null,"mediaType":null,"sessionType":null,"platformID":null},"offlinePushInfo":null}',
    );
    expect(String(new CallEvent(CallState.hangup, info, 5))).toBe(`CallEvent{state: hangup, data: ${JSON.stringify(info.toJson())}, fields: 5}`);
  });

  it('has the fourteen stored state names', () => {
    expect(Object.values(CallState)).toEqual([
      'call', 'beCalled', 'connecting', 'calling', 'reject', 'beRejected', 'cancel', 'beCanceled', 'hangup', 'beHangup', 'beAccepted', 'timeout', 'otherReject', 'otherAccepted',
    ]);
  });
});

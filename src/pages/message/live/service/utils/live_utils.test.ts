/*
 * Checks `LiveUtils.isFromPeer` with a table of signals, each judged from the sender, the own user
 * id and the two parties named in the invitation. Rows that count are paired with near misses that
 * change the sender, the receiver or the invitation.
 */
import { describe, expect, it } from 'vitest';
import { InvitationInfo } from '../../../../../models/signaling_Info';
import { LiveUtils } from './live_utils';

/**
 * In the default call A invites B, and C is a third user.
 */
const A = 'A';
const B = 'B';
const C = 'C';
/**
 * The defaults form a valid one-to-one call, and `over` is spread last, so a row can spoil a
 * single field.
 */
const inv = (over: Record<string, unknown> = {}) =>
  InvitationInfo.fromJson({ inviterUserID: A, inviteeUserIDList: [B], groupID: null, roomID: 'r', timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 1, ...over } as never);

describe('a call signal counts only from the call\'s peer', () => {
  // The columns after the type and the invitation are sender, own id and expected answer. An
  // accept (201) from B counts for A, who invited, but the same signal from A to B does not. A
  // hang-up (204) counts in both directions.
  it.each<[string, number, InvitationInfo, string | undefined, string, boolean]>([
    ['an invitation from its inviter to me', 200, inv(), A, B, true],
    ['an invitation sent by a third user in the inviter\'s name', 200, inv(), C, B, false],
    ['an invitation naming someone else', 200, inv(), A, C, false],
    ['an invitation to two users', 200, inv({ inviteeUserIDList: [B, C] }), A, B, false],
    ['a group invitation', 200, inv({ sessionType: 2 }), A, B, false],
    ['an invitation without a room', 200, inv({ roomID: '' }), A, B, false],
    ['my own invitation echoed to me', 200, inv(), A, A, false],
    ['an accept from my invitee', 201, inv(), B, A, true],
    ['an accept of a call I did not make', 201, inv(), A, B, false],
    ['an accept from a third user', 201, inv(), C, A, false],
    ['a reject from my invitee', 202, inv(), B, A, true],
    ['a reject sent to the invitee', 202, inv(), A, B, false],
    ['a cancel from my inviter', 203, inv(), A, B, true],
    ['a cancel from a third user', 203, inv(), C, B, false],
    ['a cancel sent to the inviter', 203, inv(), B, A, false],
    ['a hang-up from the invitee', 204, inv(), B, A, true],
    ['a hang-up from the inviter', 204, inv(), A, B, true],
    ['a hang-up from a third user', 204, inv(), C, A, false],
    ['a hang-up of a call I am no party to', 204, inv(), A, C, false],
    ['a signal without a sender', 204, inv(), undefined, A, false],
  ])('%s', (_name, type, invitation, sender, own, counts) => {
    expect(LiveUtils.isFromPeer(type, invitation, sender, own)).toBe(counts);
  });
});

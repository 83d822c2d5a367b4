import { CustomType } from '../../../../../common/im/message_manager';
import type { CallEvent, InvitationInfo } from '../../../../../models/signaling_Info';

/** Rules shared by the call controller and the call screen. */
export class LiveUtils {
  static isSameRoom(event: CallEvent, roomID: string | null | undefined): boolean {
    return roomID !== null && roomID !== undefined && roomID === event.data.invitation.roomID;
  }

  /**
   * Whether a call signal comes from the call's peer: otherwise anyone could ring a phone in
   * another's name, end another's call or write records into any chat.
   */
  static isFromPeer(customType: number, invitation: InvitationInfo, sendID: string | undefined, ownID: string | null | undefined): boolean {
    if (!sendID || !ownID) return false;
    const inviter = invitation.inviterUserID;
    const invitees = invitation.inviteeUserIDList ?? [];
    const invitee = invitees[0];
    if (!inviter || !invitee) return false;
    switch (customType) {
      case CustomType.callInvitation:
        return sendID === inviter && invitees.length === 1 && invitee === ownID && invitation.sessionType === 1 && !!invitation.roomID;
      case CustomType.callAccepted:
      case CustomType.callRejected:
        return ownID === inviter && sendID === invitee;
      case CustomType.callCancelled:
        return ownID === invitee && sendID === inviter;
      case CustomType.callHungUp:
        return (ownID === inviter && sendID === invitee) || (ownID === invitee && sendID === inviter);
      default:
        return false;
    }
  }
}

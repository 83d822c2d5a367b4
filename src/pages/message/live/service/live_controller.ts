import { BroadcastSubject, navigatorOverlay, ServiceLocator, type LogicController, type Subscription } from '../../../../framework';
import { createCallMessage, encodeCustomEnvelope, simpleUserInfo } from '../../../../common/im/message_manager';
import { CallEvent, CallObj, CallState, CallType, InvitationInfo, SignalingInfo } from '../../../../models/signaling_Info';
import type { SignalingCertificate } from '../../../../models/signaling_certificate';
import { newAssetSoundPlayer, type AssetSoundPlayer } from '../../../../platform/asset_sound_player';
import { imClient, type ImMessage, type ImUserInfo } from '../../../../platform/im/im_client';
import { PlatformError } from '../../../../platform/method_channel';
import { ToastUtils } from '../../../../utils/toast_utils';
import { KarvelLiveClient, onLiveClientClose } from './live_client';

export const RING_ASSET = 'assets/audio/live_ring.wav';
const INVITATION_TIMEOUT = 30;

type ControllerClass = abstract new (...args: any[]) => LogicController;

/** Where a written call record shows at once: the open chat, when it is the one with the peer. */
export interface CallRecordSink {
  appendCallRecord(peerUserID: string, record: ImMessage): void;
}
let recordSinkType: (abstract new (...args: never[]) => CallRecordSink) | null = null;
/** The chat registers its controller class here (it cannot be imported from the IM controller). */
export function setCallRecordSink(type: abstract new (...args: never[]) => CallRecordSink): void {
  recordSinkType = type;
}

const ownID = (): string => imClient().loginUserID ?? '';

/** The other party of a call, seen from this phone. */
export function otherParty(invitation: InvitationInfo): string {
  return invitation.inviterUserID === ownID() ? (invitation.inviteeUserIDList?.[0] ?? '') : (invitation.inviterUserID ?? '');
}

// the media room's credentials are asked only when a call connects, so their API loads then
async function tokenForRTC(room: string, identity: string): Promise<SignalingCertificate | undefined> {
  const { ApiIm } = await import('../../../../api/apiModels/api_im');
  return ApiIm.getTokenForRTC(room, identity);
}

function errorCode(e: unknown): number | null {
  if (!(e instanceof PlatformError)) return null;
  const n = Number(e.code);
  return /^-?\d+$/.test(e.code.trim()) && Number.isSafeInteger(n) ? n : null;
}

/**
 * The call controller of the IM hub: call signals in and out, the ring, and the call records of
 * this phone. Per-call state lives in the call screen.
 */
export function KarvelLivekitLive<TBase extends ControllerClass>(Base: TBase) {
  abstract class Live extends Base {
    readonly callEventSubject = new BroadcastSubject<CallEvent>();
    readonly callRecordSubject = new BroadcastSubject<CallEvent>();
    private ring: AssetSoundPlayer | null = null;
    private liveSubscriptions: Subscription[] = [];
    private stopRingOnClose: (() => void) | null = null;

    /** Starts the call listeners for the life of the process; run before the IM client starts. */
    async onInitLive(): Promise<void> {
      this.liveSubscriptions.push(this.callEventSubject.listen((e) => this._signalingListener(e)));
      this.liveSubscriptions.push(this.callRecordSubject.listen((e) => void this._insertSignalingMessageListener(e)));
      this.stopRingOnClose = onLiveClientClose(() => this._stopSound());
    }

    onCloseLive(): void {
      this.callEventSubject.close();
      this.callRecordSubject.close();
      this.liveSubscriptions = [];
      this.stopRingOnClose?.();
      this._stopSound();
    }

    /** made at the first ring, or ahead of it when the home page preloads the call */
    get ringPlayer(): AssetSoundPlayer {
      return (this.ring ??= newAssetSoundPlayer());
    }

    // ---- the five receivers ----

    receiveNewInvitation(info: SignalingInfo): void {
      this.callEventSubject.add(new CallEvent(CallState.beCalled, info));
    }

    inviteeAccepted(info: SignalingInfo): void {
      this.callEventSubject.add(new CallEvent(CallState.beAccepted, info));
    }

    inviteeRejected(info: SignalingInfo): void {
      this.callEventSubject.add(new CallEvent(CallState.beRejected, info));
    }

    invitationCancelled(info: SignalingInfo): void {
      this.callEventSubject.add(new CallEvent(CallState.beCanceled, info));
    }

    beHangup(info: SignalingInfo): void {
      this.callEventSubject.add(new CallEvent(CallState.beHangup, info));
    }

    // ---- operations ----

    /** Opens the caller's screen; the screen dials. The chat has already refused while busy. */
    call(type: CallType, inviteeUserIDList: string[]): void {
      const invitation = new InvitationInfo();
      invitation.inviterUserID = ownID();
      invitation.inviteeUserIDList = [...inviteeUserIDList];
      invitation.roomID = crypto.randomUUID();
      invitation.timeout = INVITATION_TIMEOUT;
      invitation.mediaType = type === CallType.audio ? 'audio' : 'video';
      invitation.sessionType = 1;
      invitation.platformID = 1;
      const info = new SignalingInfo(ownID(), invitation);
      KarvelLiveClient.instance.start(
        navigatorOverlay,
        this.callEventSubject,
        CallObj.single,
        type,
        CallState.call,
        inviteeUserIDList,
        ownID(),
        (e, s) => this.onError(e, s),
        (id) => this.onSyncUserInfo(id),
        (seconds, send) => this.onTapHangup(info, seconds, send),
        {
          onDialSingle: () => this.onDialSingle(info),
          onTapCancel: () => this.onTapCancel(info),
          onWaitingAccept: () => this._playSound(),
          onBusyLine: () => this.onBusyLine(),
          onStartCalling: () => this._stopSound(),
          onClose: () => this._stopSound(),
          onGiveUp: (record) => void this.onGiveUp(info, record),
          // the screen knows its room from the start: an early 202 or 203 closes it
          roomID: invitation.roomID,
          timeout: invitation.timeout,
        },
      );
    }

    async onDialSingle(info: SignalingInfo): Promise<SignalingCertificate | undefined> {
      const m = await this.createSignal(200, info);
      this.sendSignal(m, info.invitation.inviteeUserIDList?.[0] ?? '');
      return tokenForRTC(info.invitation.roomID ?? '', ownID());
    }

    async onTapPickup(info: SignalingInfo): Promise<SignalingCertificate | undefined> {
      this._stopSound();
      const m = await this.createSignal(201, info);
      this.sendSignal(m, info.invitation.inviterUserID ?? '');
      return tokenForRTC(info.invitation.roomID ?? '', ownID());
    }

    /**
     * Completes when the IM client's send of the 202 completes, failed or not. The record is
     * written after the signal, so that it is the chat's latest message.
     */
    async onTapReject(info: SignalingInfo): Promise<void> {
      this._stopSound();
      try {
        await this.sendSignal(await this.createSignal(202, info), otherParty(info.invitation));
      } finally {
        this.callRecordSubject.add(new CallEvent(CallState.reject, info));
      }
    }

    async onTapCancel(info: SignalingInfo): Promise<boolean> {
      this._stopSound();
      try {
        await this.sendSignal(await this.createSignal(203, info), otherParty(info.invitation));
      } finally {
        this.callRecordSubject.add(new CallEvent(CallState.cancel, info));
      }
      return true;
    }

    async onTapHangup(info: SignalingInfo, seconds: number, send: boolean): Promise<void> {
      try {
        if (send) await this.sendSignal(await this.createSignal(204, info), otherParty(info.invitation));
      } finally {
        // the record stays even when the 204 could not be made
        this._stopSound();
        this.callRecordSubject.add(new CallEvent(CallState.hangup, info, seconds));
      }
    }

    /**
     * The caller stops waiting after its 200 went out (busy line, connection error, no answer):
     * the 203 stops the peer's ring. Only the unanswered call is recorded, as "timeout".
     */
    async onGiveUp(info: SignalingInfo, noAnswer: boolean): Promise<void> {
      this._stopSound();
      if (noAnswer) {
        this.callRecordSubject.add(new CallEvent(CallState.timeout, info));
        ToastUtils.showToast('对方无应答');
      }
      try {
        this.sendSignal(await this.createSignal(203, info), otherParty(info.invitation));
      } catch (e) {
        console.log('cancel signal not made:', e instanceof Error ? e.message : e);
      }
    }

    onBusyLine(): void {
      this._stopSound();
      ToastUtils.showToast('用户正忙，请稍后再试！');
    }

    onError(error: unknown, stack?: string): void {
      console.log('call failed:', error instanceof Error ? error.message : error, stack ?? '');
      KarvelLiveClient.instance.close();
      this._stopSound();
      ToastUtils.showToast(errorCode(error) === 1302 ? '呼叫失败' : '网络错误');
    }

    async onSyncUserInfo(userID: string): Promise<ImUserInfo | undefined> {
      const list = await imClient().userManager.getUsersInfo([userID]);
      return list.length > 0 ? simpleUserInfo(list[0]!) : undefined;
    }

    _playSound(): void {
      if (this.ringPlayer.playing) return;
      void this.ringPlayer.setAsset(RING_ASSET);
      void this.ringPlayer.setLoopMode(true);
      void this.ringPlayer.setVolume(1.0);
      void this.ringPlayer.play();
    }

    _stopSound(): void {
      if (this.ring?.playing) void this.ringPlayer.stop();
    }

    // ---- listeners ----

    _signalingListener(event: CallEvent): void {
      const info = event.data;
      const inv = info.invitation;
      const ownRoom = KarvelLiveClient.instance.roomID;
      // the ring belongs to the call on screen: events of another room leave it alone
      const ofScreen = ownRoom === null || ownRoom === inv.roomID;
      switch (event.state) {
        case CallState.beCalled: {
          if (inv.sessionType !== 1) return;
          if (KarvelLiveClient.instance.isBusy) return;
          this._playSound();
          const self = ownID();
          const asSelf = () => {
            info.userID = self;
          };
          KarvelLiveClient.instance.start(
            navigatorOverlay,
            this.callEventSubject,
            inv.sessionType === 1 ? CallObj.single : CallObj.group,
            inv.mediaType === 'audio' ? CallType.audio : CallType.video,
            CallState.beCalled,
            inv.inviteeUserIDList ?? [],
            inv.inviterUserID ?? '',
            (e, s) => this.onError(e, s),
            (id) => this.onSyncUserInfo(id),
            (seconds, send) => {
              asSelf();
              return this.onTapHangup(info, seconds, send);
            },
            {
              roomID: inv.roomID,
              timeout: inv.timeout ?? INVITATION_TIMEOUT,
              onTapPickup: () => {
                asSelf();
                return this.onTapPickup(info);
              },
              onTapReject: () => {
                asSelf();
                return this.onTapReject(info);
              },
            },
          );
          return;
        }
        case CallState.beRejected:
        case CallState.beCanceled:
          this.callRecordSubject.add(event);
          if (ofScreen) this._stopSound();
          return;
        case CallState.beHangup:
        case CallState.beAccepted:
          if (ofScreen) this._stopSound();
          return;
        default:
          return;
      }
    }

    async _insertSignalingMessageListener(event: CallEvent): Promise<void> {
      try {
        await this._insertMessage(event);
      } catch (e) {
        console.log('call record not written:', e instanceof Error ? e.message : e);
      }
    }

    async _insertMessage(event: CallEvent): Promise<void> {
      const inv = event.data.invitation;
      const record = await createCallMessage(imClient().messageManager, event.fields ?? 0, event.state, inv.mediaType ?? '');
      record.status = 2;
      record.isRead = true;
      const recvID = inv.inviteeUserIDList?.[0] ?? '';
      const sendID = inv.inviterUserID ?? '';
      await imClient().messageManager.insertSingleMessageToLocalStorage({ message: record, recvID, sendID });
      if (recordSinkType && ServiceLocator.isRegistered(recordSinkType)) {
        ServiceLocator.find(recordSinkType).appendCallRecord(otherParty(inv), record);
      }
    }

    private createSignal(customType: number, info: SignalingInfo): Promise<ImMessage> {
      return imClient().messageManager.createCustomMessage({
        data: encodeCustomEnvelope(customType, info.invitation.toJson()),
        extension: '',
        description: '',
      });
    }

    /** Not retried: a failure only reaches the log. */
    private sendSignal(message: ImMessage, recvID: string): Promise<void> {
      return imClient()
        .messageManager.sendMessage({ message, recvID, groupID: '', offlinePushInfo: {} })
        .then(
          () => {},
          (e: unknown) => console.log('call signal not sent:', e instanceof Error ? e.message : e),
        );
    }
  }
  return Live;
}

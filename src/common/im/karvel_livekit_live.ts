import { BroadcastSubject, type LogicController } from '../../framework';
import type { SignalingInfo } from './signaling_info';

export enum CallState {
  beCalled = 'beCalled',
  beAccepted = 'beAccepted',
  beRejected = 'beRejected',
  beCanceled = 'beCanceled',
  beHangup = 'beHangup',
}

export enum CallType {
  audio = 'audio',
  video = 'video',
}

export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
  ) {}
}

type ControllerClass = abstract new (...args: any[]) => LogicController;

/**
 * The call state carried by the IM controller: the received call signals become call events here.
 * The call screens listen to `callEventSubject`; they attach in `onInitLive`.
 */
export function KarvelLivekitLive<TBase extends ControllerClass>(Base: TBase) {
  abstract class Live extends Base {
    readonly callEventSubject = new BroadcastSubject<CallEvent>();

    /** Starts the call machinery's listeners; run by the IM controller at its start, not awaited. */
    async onInitLive(): Promise<void> {}

    onCloseLive(): void {
      this.callEventSubject.close();
    }

    /** Places a call to the users; the call room fills this in. */
    call(type: CallType, userIDs: string[]): void {
      console.log('call requested', type, userIDs);
    }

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
  }
  return Live;
}

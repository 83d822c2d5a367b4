import { LogicController, Observable, ObservableList } from '../../../framework';
import type { ImMessage } from '../../../platform/im/im_client';

/** Controller of the "/chat" screen. */
export class ChatLogic extends LogicController {
  /** the open chat's name, shown in its title */
  readonly chatName = new Observable('');
  /** the messages the open chat has loaded, newest first */
  readonly chatMessages = new ObservableList<ImMessage>();
}

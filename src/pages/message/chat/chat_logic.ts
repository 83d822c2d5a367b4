import { LogicController } from '../../../framework';
import type { ImMessage } from '../../../platform/im/im_client';

/** Controller of the "/chat" screen. */
export class ChatLogic extends LogicController {
  /** Sends into this chat's conversation, or to `target`. Built with the chat screen. */
  sendMessage(_message: ImMessage, _target?: { userId?: string; groupId?: string }): void {}
}

import { ServiceLocator } from '../../../framework';
import { MessageLogic } from '../../message/message_logic';
import { greet } from '../../dynamic/dynamic_post/widget/post_actions';

interface ChatOpener {
  toChat?: (args: { userID: string; sessionType: number }) => Promise<void>;
}

/**
 * The one-to-one chat with a user through the message tab's controller. Where that controller does
 * not offer `toChat` yet, the conversation is opened as a greeting opens it.
 */
export function toChatWith(userID: string): Promise<void> {
  const messages = ServiceLocator.find(MessageLogic) as MessageLogic & ChatOpener;
  if (typeof messages.toChat === 'function') return messages.toChat({ userID, sessionType: 1 });
  return greet(userID);
}

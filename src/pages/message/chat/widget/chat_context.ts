import { createContext, useContext } from 'react';
import type { ChatLogic } from '../chat_logic';

/** The chat page hands its own controller to its rows (two chats may be open at once). */
export const ChatLogicContext = createContext<ChatLogic | null>(null);

export function useChatLogic(): ChatLogic {
  const logic = useContext(ChatLogicContext);
  if (!logic) throw new Error('a chat row outside its chat page');
  return logic;
}

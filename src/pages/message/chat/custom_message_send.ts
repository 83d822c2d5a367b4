// The one sending road of gifts, blessing bags and locations from the open chat.
import { CustomType, encodeCustomEnvelope } from '../../../common/im/message_manager';
import { stringifyJson } from '../../../generated/json/base/json_codec';
import type { JsonRecord } from '../../../generated/json/base/json_record';
import { imClient, type ImMessage } from '../../../platform/im/im_client';
import { ToastUtils } from '../../../utils/toast_utils';
import type { ChatLogic } from './chat_logic';

export type CustomKind = 'gift' | 'blessingBag' | 'location';

const KINDS: Record<CustomKind, { type: number; description: string; extension: string }> = {
  location: { type: CustomType.location, description: '发送位置', extension: 'location' },
  gift: { type: CustomType.gift, description: '发送礼物', extension: 'gift' },
  blessingBag: { type: CustomType.blessingBag, description: '赠送福袋', extension: 'blessingBag' },
};

/** The envelope's text: the payload travels as its own JSON text inside "data". */
export function customEnvelopeText(kind: CustomKind, payload: JsonRecord): string {
  return encodeCustomEnvelope(KINDS[kind].type, stringifyJson(payload));
}

/** Creates, sends and then lists it where the service ordered it; a failed send is marked failed after its toast. */
export async function sendCustomPayload(chat: ChatLogic, kind: CustomKind, payload: JsonRecord): Promise<ImMessage | null> {
  const { description, extension } = KINDS[kind];
  let message: ImMessage;
  try {
    message = await imClient().messageManager.createCustomMessage({ data: customEnvelopeText(kind, payload), description, extension });
  } catch (e) {
    console.error('custom message not created:', e);
    ToastUtils.showToast('消息发送失败,请检查网络设置');
    return null;
  }
  try {
    const returned = await imClient().messageManager.sendMessage({
      message,
      recvID: chat.isGroupChat ? '' : chat.userID,
      groupID: chat.isGroupChat ? chat.groupID : '',
      offlinePushInfo: {},
    });
    chat.sendSucceeded(message, returned);
  } catch (e) {
    console.warn('custom message not sent:', e instanceof Error ? e.message : e);
    ToastUtils.showToast('消息发送失败,请检查网络设置');
    message.status = 3;
  }
  if (!chat.isClosed) chat.placeInServiceOrder(message);
  return message;
}

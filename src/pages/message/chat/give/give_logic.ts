import { ApiUser, type GiveGiftBody } from '../../../../api/apiModels/api_user';
import { LogicController, Observable, ObservableMap, ServiceLocator } from '../../../../framework';
import { GiftData, GiftEntity, type GiftDataGiftEntityList } from '../../../../models/gift_entity';
import { BlessingBagData } from '../../../../models/blessing_bag_entity';
import { GiftInfoData } from '../../../../models/gift_info_entity';
import { MineLogic } from '../../../mine/mine_logic';
import { ChatLogic } from '../chat_logic';
import { oneAtATime } from '../../../../utils/one_at_a_time';
import { sendCustomPayload } from '../custom_message_send';
import { BLESSING_BAG_PICTURE } from '../widget/custom_bubble_rules';

export const QUANTITIES = [1, 10, 30, 66, 188, 520, '自定义'] as const;
const MAX_CUSTOM_QUANTITY = 99999;

/** A typed custom quantity: a whole number from 1 to 99999, else null. */
export function customQuantity(typed: string): number | null {
  const t = typed.trim();
  if (!/^\d{1,5}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_CUSTOM_QUANTITY ? n : null;
}

/** The give request's body, members in the server's order. */
export function giveGiftBody(receiverId: string, giftId: string, giftNum: number, isGroupChat: boolean, groupName: string): GiveGiftBody {
  return { receiverId, giftId, giftNum, scene: isGroupChat ? 2 : 1, groupName: isGroupChat ? groupName : '' };
}

/** Starts the wallet's balance reload where the mine tab's controller lives. */
export function reloadBalance(): void {
  if (ServiceLocator.isRegistered(MineLogic)) void ServiceLocator.find(MineLogic).getBalance();
}

/** Controller of the gift sheet of the chat. */
export class GiveLogic extends LogicController {
  readonly giftData = new Observable<GiftData>(new GiftData());
  readonly loaded = new Observable(false);
  readonly selectedIndex = new Observable(-1);
  readonly giftId = new Observable('');
  readonly giftUrl = new Observable('');
  readonly giftName = new Observable('');
  readonly giftNum = new Observable(1);
  readonly quantities = QUANTITIES;
  readonly receiver = new ObservableMap<string, string>();
  readonly receiverId = new Observable('');
  readonly chatLogic: ChatLogic = ServiceLocator.find(ChatLogic);

  get gifts(): GiftDataGiftEntityList[] {
    return this.giftData.value.giftEntityList ?? [];
  }

  async getGiftList(): Promise<void> {
    const answer = await ApiUser.getGiftList(() => void this.getGiftList());
    if (this.isClosed || !answer) return;
    let data: GiftData;
    try {
      data = GiftEntity.fromJson(answer).data;
    } catch (e) {
      console.warn('gift list unreadable:', e instanceof Error ? e.message : e);
      return;
    }
    if (!data) return;
    this.giftData.value = data;
    // an empty list leaves the blessing-bag tile alone
    const first = data.giftEntityList?.[0];
    if (first) this.select(first);
    this.loaded.value = true;
  }

  /** A gift tile: it becomes the selected one. */
  selectGift(index: number): void {
    const g = this.gifts[index];
    if (!g) return;
    this.selectedIndex.value = index;
    this.select(g);
  }

  private select(g: GiftDataGiftEntityList): void {
    this.giftId.value = String(g.id);
    this.giftUrl.value = g.url ?? '';
    this.giftName.value = g.name ?? '';
  }

  setReceiver(picked: { nickName?: unknown; faceUrl?: unknown; receiverId?: unknown } | null | undefined): void {
    if (!picked || typeof picked.receiverId !== 'string' || picked.receiverId === '') return;
    this.receiverId.value = picked.receiverId;
    this.receiver.clear();
    this.receiver.set('nickName', String(picked.nickName ?? ''));
    this.receiver.set('faceUrl', String(picked.faceUrl ?? ''));
    this.receiver.set('receiverId', picked.receiverId);
  }

  readonly giveGift = oneAtATime((receiverId: string, receiverName: string, isGroupChat: boolean, groupName: string) => this.give(receiverId, receiverName, isGroupChat, groupName));

  private async give(receiverId: string, receiverName: string, isGroupChat: boolean, groupName: string): Promise<void> {
    const num = this.giftNum.value;
    const answer = await ApiUser.giveGift(giveGiftBody(receiverId, this.giftId.value, num, isGroupChat, groupName));
    if (answer?.data !== 1) return;
    reloadBalance();
    const payload = GiftInfoData.fromJson({ url: this.giftUrl.value, num, giftName: this.giftName.value, receiverName });
    await sendCustomPayload(this.chatLogic, 'gift', payload);
  }
}

/** The typed blessing-bag amount as a whole number, or null when it is none or beyond the exact integers. */
export function blessingAmount(typed: string): number | null {
  if (!/^\d+$/.test(typed)) return null;
  const n = Number(typed);
  return Number.isSafeInteger(n) ? n : null;
}

/** The summary line under the fields: it follows the typed amount. */
export function blessingSummary(typed: string): string {
  return `${blessingAmount(typed) ?? 0} 钻石`;
}

export interface BlessingBagGift {
  receiverId: string;
  receiverName: string;
  isGroupChat: boolean;
  amountText: string;
  note: string;
}

/**
 * Gives the bag; once the server took it, reloads the balance and starts the message.
 * True when the page may close.
 */
export const giveBlessingBag = oneAtATime(async (chat: ChatLogic, g: BlessingBagGift): Promise<boolean> => {
  const diamondNum = blessingAmount(g.amountText);
  if (diamondNum === null) return false;
  const answer = await ApiUser.giveBlessingBag(g.receiverId, diamondNum, g.isGroupChat ? 2 : 1);
  if (answer?.data !== 1) return false;
  reloadBalance();
  const payload = BlessingBagData.fromJson({ url: BLESSING_BAG_PICTURE, diamondNum, receiverName: g.receiverName, wantToSay: g.note });
  void sendCustomPayload(chat, 'blessingBag', payload);
  return true;
});

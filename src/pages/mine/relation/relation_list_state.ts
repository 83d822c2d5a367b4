/*
 * Adds ticks and tap handling to a relation list that `RelationList` loads. The mode number given
 * at construction stays fixed and decides what a tap does: tick the person, send their card and go
 * back, or open their page. Ticks gathered through `toggle` are what `invite` later sends to the
 * group in `groupID`, so the group matters only in invite mode.
 */
import { NavigationFacade, ObservableList, ServiceLocator } from '../../../framework';
import type { JsonObject } from '../../../generated/json/base/json_codec';
import { imClient } from '../../../platform/im/im_client';
import { AppNavigator } from '../../../routes/app_navigator';
import { ChatLogic } from '../../message/chat/chat_logic';
import { SELECT_CARD, SELECT_INVITE } from './relation_logic';
import { RelationList, userRowFields } from './relation_rows';

/** One tab of the relations page: its list, its ticks and what a tap does in the page's mode. */
export class RelationListState extends RelationList {
  readonly selectedIds = new ObservableList<string>();
  private cardUnderway = false;

  constructor(
    type: number,
    readonly isSelected: number,
    readonly groupID: string,
  ) {
    super(type);
  }

  toggle(id: string): void {
    // `remove` reports whether the id was there, so one call both tests and unticks. With ticks
    // [a, b], toggling a gives [b]; toggling it again gives [b, a], at the end.
    if (!this.selectedIds.remove(id)) this.selectedIds.push(id);
  }

  tap = async (row: JsonObject): Promise<void> => {
    const u = userRowFields(row);
    if (this.isSelected === SELECT_INVITE) this.toggle(u.id);
    else if (this.isSelected === SELECT_CARD) await this.sendCard(u.id, u.nickName, u.header);
    else AppNavigator.dynamicUserHome(u.id);
  };

  /** One card per opening: a second tap while the first is made would send two. */
  private async sendCard(userID: string, nickname: string, faceURL: string): Promise<void> {
    if (this.cardUnderway) return;
    this.cardUnderway = true;
    try {
      const message = await imClient().messageManager.createCardMessage({ userID, nickname, faceURL, ex: '' });
      ServiceLocator.find(ChatLogic).sendMessage(message);
    } catch (e) {
      console.log('Error creating the card: ' + (e instanceof Error ? e.message : String(e)));
      // Released only on failure, so the person can tap again; after a success it stays set while
      // the page goes back.
      this.cardUnderway = false;
      return;
    }
    NavigationFacade.back();
  }

  invite = async (): Promise<void> => {
    try {
      // The spread hands over a copy, so ticks changed while the request runs do not alter it.
      await imClient().groupManager.inviteUserToGroup({ groupID: this.groupID, reason: '', userIDList: [...this.selectedIds.items] });
    } catch (e) {
      console.log('Error inviting users to group: ' + (e instanceof Error ? e.message : String(e)));
    }
    NavigationFacade.back();
  };
}

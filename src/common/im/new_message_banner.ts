import { ServiceLocator, SnackBar, w } from '../../framework';
import { newAssetSoundPlayer } from '../../platform/asset_sound_player';
import { imClient, type ImMessage } from '../../platform/im/im_client';
import { AppNavigator } from '../../routes/app_navigator';
import { assetUrl } from '../../utils/asset_path';
import { HomeLogic } from '../../pages/home/home_logic';
import { IMCallback } from './im_callback';
import { decodeCustomEnvelope } from './message_manager';

export const MESSAGE_RING = 'assets/audio/message_ring.wav';
export const BANNER_TITLE = '新消息';
export const BANNER_MS = 3000;
const MESSAGES_TAB = 2;

const BY_CONTENT_TYPE: Record<number, string> = {
  101: '[文本消息]',
  102: '[图片消息]',
  103: '[语音消息]',
  108: '[名片消息]',
  114: '[回复消息]',
  1201: '[你们已经是好友了,开始聊天吧！]',
};

/** Only the kind of message: the banner never shows its words or its sender. */
export function bannerText(message: ImMessage): string {
  if (message.contentType === 110) return IMCallback._getCustomMessageText(decodeCustomEnvelope(message)?.customType ?? null);
  return BY_CONTENT_TYPE[message.contentType] ?? '[未知消息]';
}

type HomeTabs = Pick<HomeLogic, 'tabIndex' | 'tabPager'>;

/** The home controller when a home page exists; checked, never created by the lookup. */
function homeTabs(): HomeTabs | null {
  if (!ServiceLocator.isRegistered(HomeLogic)) return null;
  return ServiceLocator.find(HomeLogic);
}

function ring(): void {
  const player = newAssetSoundPlayer();
  if (player.playing) return;
  void player.setAsset(MESSAGE_RING);
  void player.setLoopMode(false);
  void player.setVolume(1.0);
  void player.play();
}

/** "查看": the messages tab behind the chat, then the message's chat; no mark-read follows. */
export async function openBannerConversation(message: ImMessage): Promise<void> {
  const home = homeTabs();
  if (home) {
    home.tabIndex.value = MESSAGES_TAB;
    home.tabPager.jumpToPage(MESSAGES_TAB);
  }
  const single = message.sessionType === 1;
  let conversation;
  try {
    conversation = await imClient().conversationManager.getOneConversation({
      sourceID: single ? message.sendID : message.groupID,
      sessionType: single ? 1 : 3,
    });
  } catch (e) {
    console.log('getOneConversation failed:', e);
    return;
  }
  await AppNavigator.chat(conversation);
}

function showBanner(message: ImMessage): void {
  // the chat route allows copies: a second tap while the first chat is open does nothing
  let opening = false;
  SnackBar.show({
    title: BANNER_TITLE,
    message: bannerText(message),
    durationMs: BANNER_MS,
    icon: { src: assetUrl('assets/icon/bell.png'), size: w(28), pulse: true },
    action: {
      label: '查看',
      onPressed: () => {
        if (opening) return;
        opening = true;
        void openBannerConversation(message).finally(() => {
          opening = false;
        });
      },
    },
    background: 'rgba(68, 138, 255, 0.9)',
    color: '#FFFFFF',
    borderRadius: 10,
    enterMs: 500,
    enterCurve: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  });
}

/**
 * A ring and a banner for a new message unless the messages tab is showing; false when no home
 * page exists (nothing is to happen then, not even the hand-over to a chat).
 */
export function announceNewMessage(message: ImMessage): boolean {
  const home = homeTabs();
  if (!home) return false;
  if (home.tabIndex.value !== MESSAGES_TAB) {
    ring();
    showBanner(message);
  }
  return true;
}

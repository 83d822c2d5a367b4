/*
 * Draws the two chat settings and passes their taps to `SettingChatLogic`, which does the
 * measuring and clearing.
 */
import { type ReactElement, useState } from 'react';
import { Obx, ServiceLocator } from '../../../../framework';
import { itemLine } from '../../../../common/app_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import * as mine_widgets from '../../app_widgets';
import { formatCacheSize, SettingChatLogic } from './setting_chat_logic';

/** "/setting_chat": the cache size and its clearing, and clearing the chat list. */
export function SettingChatPage(): ReactElement {
  // Looked up once per mount, so redraws keep the same controller.
  const [logic] = useState(() => ServiceLocator.find(SettingChatLogic));
  // `cacheSize` is read inside `Obx`, so that row follows the measurement: "0 B" at first, then
  // for 1536 bytes "1.50 KB".
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="聊天设置" />
      <Obx>{() => mine_widgets.itemMsg('清除缓存', formatCacheSize(logic.cacheSize.value), () => void logic.handleClearCache())}</Obx>
      {itemLine()}
      {mine_widgets.itemMsg('清空聊天列表', '', () => void logic.clearConversationAndDeleteAllMsgs())}
      {itemLine()}
    </div>
  );
}

// Test support: the chat controller against an in-process devstack, opened as the app opens it.
import { WebSocket } from 'ws';
import { afterEach, beforeEach } from 'vitest';
import { U1, useSignedInClient } from '../../../api/apiModels/api_test_harness';
import { putHomeOnTab } from '../../../common/im/home_tabs_test_support';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { NavigationFacade, ServiceLocator } from '../../../framework';
import { AuthorizationEntity } from '../../../models/authorization_entity';
import { FakeAppPermission, installAppPermission, resetAppPermissionForTests } from '../../../platform/app_permission';
import { imClient, installImClient, resetImClientForTests, type ImConversation, type ImMessage } from '../../../platform/im/im_client';
import type { WebSocketLike } from '../../../platform/im/im_socket_link';
import { imControl } from '../../../platform/im/im_test_phone';
import { until } from '../../../platform/im/im_test_server';
import { WsImClient } from '../../../platform/im/ws_im_client';
import { FakeVoiceRecorder, installVoiceRecorder } from '../../../platform/voice_recorder';
import { AppNavigator } from '../../../routes/app_navigator';
import { SPUtil } from '../../../utils/sp_utils';
import { ChatBinding } from './chat_binding';
import { ChatLogic } from './chat_logic';

export const ME = U1;
export const PEER = '1890000000000000002';
export const THIRD = '1890000000000000003';

export interface ChatHarness {
  h: ReturnType<typeof useSignedInClient>;
  cb: () => IMCallback;
  /** Opens the chat with a user (session type 1) or a group (3) and waits for its ready step. */
  open(sourceID: string, sessionType?: number): Promise<ChatLogic>;
  conversation(sourceID: string, sessionType?: number): Promise<ImConversation>;
  inject(body: Record<string, unknown>): Promise<ImMessage>;
  /** the chat's recorder: a fake that writes a small ADTS file */
  recorder: () => FakeVoiceRecorder;
  /** what the chat asked the permission layer, in order */
  permissions: () => FakeAppPermission;
  /** Hands a message to the IM callback as the IM client does, and waits until it was passed on. */
  receive(message: ImMessage): Promise<void>;
  ops(op: string): Promise<{ args: Record<string, unknown>; at: number; answeredAt: number }[]>;
}

const blank = () => null as never;
const MESSAGES_TAB = 2;

export function useChatHarness(): ChatHarness {
  const h = useSignedInClient(ME);
  let cb: IMCallback;
  let permissions: FakeAppPermission;
  let recorder: FakeVoiceRecorder;
  beforeEach(async () => {
    installVoiceRecorder((recorder = new FakeVoiceRecorder()));
    installAppPermission((permissions = new FakeAppPermission()));
    resetImClientForTests();
    installImClient(new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 }));
    ServiceLocator.resetForTests();
    NavigationFacade.resetForTests();
    NavigationFacade.configure({
      routes: [
        { name: '/home', page: blank },
        { name: '/chat', page: () => (ServiceLocator.find(ChatLogic), blank()), binding: () => new ChatBinding() },
        { name: '/friend_setting', page: blank },
        { name: '/group_setup', page: blank },
      ],
      initialRoute: '/home',
      browserHistory: false,
    });
    // new messages reach the open chat while a home page stands (on the messages tab: no ring, no banner)
    putHomeOnTab(MESSAGES_TAB);
    cb = new IMCallback();
    const ctrl = new IMController(cb);
    ServiceLocator.put(IMController, ctrl);
    await ctrl.initialized;
    const entity = AuthorizationEntity.fromStoredText(SPUtil.preferences!.getString('Authorization')!);
    await imClient().login(String(entity.data.openImUserId), entity.data.openImToken);
    // the login's own sync has been told before any chat opens
    await until(() => cb.imSdkStatusSubject.hasValue);
  });
  afterEach(async () => {
    // a message that came at the end still loads the banner: let it finish inside the test
    await cb.whenAnnounced();
    NavigationFacade.resetForTests();
    ServiceLocator.resetForTests();
    await imClient().logout().catch(() => {});
    resetImClientForTests();
    resetAppPermissionForTests();
    installVoiceRecorder(null);
  });
  const conversation = (sourceID: string, sessionType = 1) => imClient().conversationManager.getOneConversation({ sourceID, sessionType });
  return {
    h,
    cb: () => cb,
    permissions: () => permissions,
    recorder: () => recorder,
    conversation,
    async open(sourceID, sessionType = 1) {
      void AppNavigator.chat(await conversation(sourceID, sessionType));
      const logic = ServiceLocator.find(ChatLogic);
      await new Promise((r) => setTimeout(r, 30));
      return logic;
    },
    async receive(message) {
      cb.recvNewMessage(message);
      await cb.whenAnnounced();
    },
    async inject(body) {
      return (await imControl<{ message: ImMessage }>(h, 'injectMessage', body)).message;
    },
    async ops(op) {
      const r = JSON.parse(await h.control.call('GET', `im/ops?userID=${ME}&op=${op}`)) as { ops: { args: Record<string, unknown>; at: number; answeredAt: number }[] };
      return r.ops;
    },
  };
}

export const texts = (logic: ChatLogic) => logic.chatMessages.map((m) => m.textElem?.content ?? `#${m.contentType}`);

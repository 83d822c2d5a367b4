// The whole app, started as the entry point starts it, with hooks on the IM road: what reaches
// the open chat's new-message slot and the unread-total subject, and a send through the facade.
import { bootApp } from '../../src/app';
import { IMController } from '../../src/common/im/im_controller';
import { ServiceLocator } from '../../src/framework';
import { imClient, type ImMessage } from '../../src/platform/im/im_client';

export interface ImHooks {
  received: ImMessage[];
  totals: number[];
  loginUserID(): string | null;
  sendText(recvID: string, text: string): Promise<ImMessage>;
  joinGroup(groupID: string, reqMsg: string): Promise<void>;
}

export async function startImApp(): Promise<void> {
  const hooks: ImHooks = {
    received: [],
    totals: [],
    loginUserID: () => imClient().loginUserID,
    async sendText(recvID, text) {
      const mm = imClient().messageManager;
      return mm.sendMessage({ message: await mm.createTextMessage(text), recvID, groupID: '' });
    },
    joinGroup: (groupID, reqMsg) => imClient().groupManager.joinGroup({ groupID, reqMsg, joinSource: 3 }),
  };
  (window as unknown as { im: ImHooks }).im = hooks;
  // registered before the app starts, so it runs before the splash's IM login
  void IMController.initialized.then(() => {
    const callback = ServiceLocator.find(IMController).imCallback;
    callback.newMessageSlot = (m) => hooks.received.push(m);
    callback.totalUnreadMsgCountSubject.listen((n) => hooks.totals.push(n));
  });
  await bootApp(document.getElementById('root')!);
}

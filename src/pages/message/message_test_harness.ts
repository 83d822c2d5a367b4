// Test support for the conversation lists: the app's IM road signed in as U1 against an
// in-process devstack, the shared controllers registered as the start-up registers them.
import { WebSocket } from 'ws';
import { afterEach, beforeEach } from 'vitest';
import { U1, useSignedInClient } from '../../api/apiModels/api_test_harness';
import type { DevstackHandle } from '../../../devstack/testing';
import { IMCallback } from '../../common/im/im_callback';
import { IMController } from '../../common/im/im_controller';
import { NavigationFacade, ServiceLocator } from '../../framework';
import { AuthorizationEntity } from '../../models/authorization_entity';
import { FakeAppPermission, installAppPermission, resetAppPermissionForTests } from '../../platform/app_permission';
import { imClient, installImClient, resetImClientForTests } from '../../platform/im/im_client';
import type { WebSocketLike } from '../../platform/im/im_socket_link';
import { WsImClient } from '../../platform/im/ws_im_client';
import { SPUtil } from '../../utils/sp_utils';
import { MessageLogic } from './message_logic';
import { StrangerMessageLogic } from './stranger_message/stranger_message_logic';

export { U1 };
export const U2 = '1890000000000000002';
export const U3 = '1890000000000000003';
export const U4 = '1890000000000000004';
export const U7 = '100007';
/**
 * Equals 2^53 + 1, which a JavaScript number cannot hold exactly, so a test using it shows whether
 * an id stays text all the way.
 */
export const U8 = '9007199254740993';

export interface MessageHarness {
  h: DevstackHandle;
  cb: () => IMCallback;
}

const page = () => null as never;

/**
 * Call it while tests are being collected, since it registers hooks. useSignedInClient comes first
 * because the set-up below reads the stored Authorization text.
 */
export function useMessageHarness(): MessageHarness {
  const h = useSignedInClient(U1);
  let cb: IMCallback;
  beforeEach(async () => {
    resetImClientForTests();
    installImClient(new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 }));
    ServiceLocator.resetForTests();
    NavigationFacade.resetForTests();
    NavigationFacade.configure({ routes: [{ name: '/home', page }, { name: '/chat', page }, { name: '/login', page }], initialRoute: '/home' });
    installAppPermission(new FakeAppPermission(new Set(['notification'])));
    cb = new IMCallback();
    const ctrl = new IMController(cb);
    ServiceLocator.put(IMController, ctrl);
    // The IM login waits for the controller's own initialization, so nothing signs in against a
    // half-prepared controller.
    await ctrl.initialized;
    const entity = AuthorizationEntity.fromStoredText(SPUtil.preferences!.getString('Authorization')!);
    await imClient().login(String(entity.data.openImUserId), entity.data.openImToken);
    ServiceLocator.lazyPut(MessageLogic, () => new MessageLogic(), { fenix: true });
    ServiceLocator.lazyPut(StrangerMessageLogic, () => new StrangerMessageLogic(), { fenix: true });
  });
  afterEach(async () => {
    // the banner loads with the first message: let it finish before the environment goes
    await cb.whenAnnounced();
    ServiceLocator.resetForTests();
    // A failed logout is swallowed so that the resets below still run and the next test starts
    // clean.
    await imClient().logout().catch(() => {});
    resetImClientForTests();
    resetAppPermissionForTests();
  });
  // cb is handed out as a function because it is assigned only in beforeEach; read at collection
  // time it would be undefined.
  return { h, cb: () => cb };
}

/**
 * Sorting makes the id the same from either side. The order is that of text, not of numbers:
 * si(U8, U7) and si(U7, U8) both give 'si_100007_9007199254740993'.
 */
export const si = (a: string, b: string) => 'si_' + [a, b].sort().join('_');

/** Polls an asynchronous condition (a devstack read) until it holds. */
export async function eventually(check: () => Promise<boolean>, ms = 4000): Promise<void> {
  // The deadline is looked at only after a failed check, so the condition is tested at least once
  // and a slow check can overrun ms. A check that rejects ends the polling at once.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

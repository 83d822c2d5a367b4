// Tests only: the app's IM client logged in to the in-process devstack as a user with a stored session.
import { WebSocket } from 'ws';
import type { Road } from '../../api/road_test_harness';
import { AuthorizationEntity } from '../../models/authorization_entity';
import { installImClient, resetImClientForTests } from '../../platform/im/im_client';
import type { WebSocketLike } from '../../platform/im/im_socket_link';
import { WsImClient } from '../../platform/im/ws_im_client';

/**
 * Stores the session text under "Authorization" first, so the stored login and the IM token come
 * from the same session. The previous client is reset before the new one is installed, and initSDK
 * must finish before login, because it supplies the addresses login connects to. The caller gets
 * the client already logged in.
 */
export async function signInWithIm(road: Road, userID: string): Promise<WsImClient> {
  const text = await road.h.control.session(userID);
  road.prefs.setString('Authorization', text);
  resetImClientForTests();
  const client = new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 });
  installImClient(client);
  const c = road.h.d.config;
  await client.initSDK({ platformID: 2, apiAddr: c.imApiAddr, wsAddr: c.imWsAddr, dataDir: '/', logLevel: 6, isCompression: false, isNeedEncryption: false, isLogStandardOutput: true }, {});
  await client.login(userID, AuthorizationEntity.fromStoredText(text).data.openImToken);
  return client;
}

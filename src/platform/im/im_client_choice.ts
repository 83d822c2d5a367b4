import type { ImClientKind } from '../app_config_json';
import type { ImClient } from './im_client';
import { WsImClient } from './ws_im_client';

/** The IM client config.json names ("sdk" when it names none); the SDK and its adapter load only then. */
export async function imClientFor(kind: ImClientKind | undefined): Promise<ImClient> {
  if (kind === 'devstack') return new WsImClient();
  const { SdkImClient } = await import('./sdk/sdk_im_client');
  return new SdkImClient();
}

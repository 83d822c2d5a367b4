import type { CbEvents, getSDK } from '@openim/wasm-client-sdk';

/** The SDK's one instance, as its own declarations describe it. */
export type OpenImSdk = ReturnType<typeof getSDK>;

/** The loaded SDK with its event names (taken from the module, which is loaded on demand). */
export interface SdkHandle {
  readonly sdk: OpenImSdk;
  readonly events: typeof CbEvents;
}

export type SdkLoader = () => Promise<SdkHandle>;

import { ImError, ImErrorCode } from '../im_client';
import type { SdkHandle } from './sdk_types';

/** Where the build puts the SDK's wasm core, its SQL engine and the Go runtime script. */
export const OPENIM_ASSET_DIR = 'openim/';

function assetUrl(name: string): string {
  return new URL(`${import.meta.env.BASE_URL}${OPENIM_ASSET_DIR}${name}`, location.href).href;
}

function loadFailed(why: string): ImError {
  return new ImError(ImErrorCode.NetworkOrUpload, `IM client could not be loaded: ${why}`);
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(loadFailed('wasm_exec.js'));
    document.head.appendChild(script);
  });
}

// The SDK only prints a wasm it could not fetch and then fails later; asking first makes it a clear failure.
async function requireAsset(url: string, name: string): Promise<void> {
  let ok = false;
  try {
    ok = (await fetch(url, { method: 'HEAD' })).ok;
  } catch {
    ok = false;
  }
  if (!ok) throw loadFailed(name);
}

let loaded: Promise<SdkHandle> | null = null;

/** Loads the Go runtime, checks the wasm files, then imports the SDK and makes its one instance. */
export function loadOpenImSdk(): Promise<SdkHandle> {
  loaded ??= (async () => {
    if (typeof WebAssembly !== 'object' || typeof WebAssembly.instantiate !== 'function') throw loadFailed('no WebAssembly in this browser');
    const core = assetUrl('openIM.wasm');
    const sql = assetUrl('sql-wasm.wasm');
    await Promise.all([requireAsset(core, 'openIM.wasm'), requireAsset(sql, 'sql-wasm.wasm')]);
    if (typeof (globalThis as { Go?: unknown }).Go !== 'function') await loadScript(assetUrl('wasm_exec.js'));
    const mod = await import('@openim/wasm-client-sdk');
    return { sdk: mod.getSDK({ coreWasmPath: core, sqlWasmPath: sql, debug: false }), events: mod.CbEvents };
  })();
  // a failed load is tried again by the next login
  loaded.catch(() => (loaded = null));
  return loaded;
}

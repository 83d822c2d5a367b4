import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DevstackControl } from './control/control_client';
import { startDevstack, type Devstack, type DevstackOptions } from './server';
import { ScriptDecryption } from '../src/utils/script_decryption';

export interface DevstackHandle {
  readonly d: Devstack;
  readonly control: DevstackControl;
  /** A REST call; `path` is appended to the API base as sent (no joining), so "//" reaches the server. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** Decrypts an answer body with this devstack's keys. */
  decrypt(body: string): string;
}

/**
 * One in-process devstack per test file, reset to the seed before each test; `setup` registers test
 * routes. Its app road is the devstack's own IM protocol, which the Node clients of these tests speak.
 */
export function useDevstack(opts: DevstackOptions = {}, setup?: (d: Devstack) => void): DevstackHandle {
  let d: Devstack | undefined;
  let control: DevstackControl | undefined;
  beforeAll(async () => {
    d = await startDevstack({ quiet: true, imClient: 'devstack', ...opts });
    control = new DevstackControl(d.controlUrl);
    setup?.(d);
  });
  beforeEach(async () => {
    await control!.reset();
  });
  afterAll(async () => {
    await d?.close();
  });
  return {
    get d() {
      return d!;
    },
    get control() {
      return control!;
    },
    api: (path, init) => fetch(d!.apiBaseUrl.replace(/\/$/, '') + path, init),
    decrypt: (body) => ScriptDecryption.decryptData(body, d!.config),
  };
}

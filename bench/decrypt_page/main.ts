// Runs in the browser: each decryption road on the bodies it is handed, timed with performance.now().
import { EncryptionUtil, type DecryptionKeys } from '../../src/utils/encryption_util';
import { ForgeDecryption } from '../../src/utils/forge_decryption';

export type RoadName = 'subtle' | 'script' | 'forge';

/**
 * subtle and script call the same function; the explicit null as third argument is what picks the
 * road without crypto.subtle, while leaving it out keeps the default.
 */
const roads: Record<RoadName, (body: string, keys: DecryptionKeys) => Promise<string> | string> = {
  subtle: (body, keys) => EncryptionUtil.decryptData(body, keys),
  script: (body, keys) => EncryptionUtil.decryptData(body, keys, null),
  forge: (body, keys) => ForgeDecryption.decryptData(body, keys),
};

async function timeEach(road: RoadName, bodies: string[], keys: DecryptionKeys, plainLength: number): Promise<number[]> {
  const out: number[] = [];
  // Bodies are decrypted strictly one after another, so no time includes work on another body.
  for (const body of bodies) {
    const t0 = performance.now();
    const plain = await roads[road](body, keys);
    out.push(performance.now() - t0);
    // Checked after the clock is read, so the check costs nothing in the figures; a wrong length
    // fails the whole call.
    if (plain.length !== plainLength) throw new Error(`${road} gave another text`);
  }
  return out;
}

declare global {
  interface Window {
    decryptBench: { timeEach: typeof timeEach; secure: boolean; isolated: boolean };
  }
}

window.decryptBench = { timeEach, secure: globalThis.crypto?.subtle !== undefined, isolated: crossOriginIsolated };

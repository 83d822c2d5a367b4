// Decryption of REST answers: the RSA step (unwrapping the AES key) and the AES step apart, per answer size.
import { performance } from 'node:perf_hooks';
import { encryptText, generateEnvelopeKeys } from '../devstack/http/envelope';
import { EncryptionUtil } from '../src/utils/encryption_util';

const IV = '7305918264071539';
const SIZES: [label: string, bytes: number, runs: number][] = [
  ['1 KB', 1024, 300],
  ['10 KB', 10 * 1024, 300],
  ['256 KB', 256 * 1024, 60],
];

/** An envelope of about `bytes` bytes of UTF-8: posts with Chinese text and 19-digit ids. */
function envelopeOf(bytes: number): string {
  const rows: string[] = [];
  let size = 40;
  for (let i = 0; size < bytes; i++) {
    const row = `{"id":${1890000000000000001n + BigInt(i)},"title":"今天天气很好，一起去公园散步吧","distance":"1.234"}`;
    rows.push(row);
    size += Buffer.byteLength(row) + 1;
  }
  return `{"msg":"success","code":0,"data":[${rows.join(',')}]}`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

export async function printDecryptBench(): Promise<void> {
  const keys = generateEnvelopeKeys();
  const cipher = { aesKeyBytes: 16, ivText: IV };
  console.log('\nAnswer decryption (RSA-1024 key unwrap, AES-128-CBC body), median of N runs:');

  // The first answer also parses the PEM key; later ones reuse the parsed key.
  const first = encryptText(envelopeOf(1024), keys, cipher).split('_');
  const t0 = performance.now();
  EncryptionUtil.decryptRSA(first[1], keys.privateKeyPem);
  console.log(`  first answer's RSA step (PEM parse included): ${ms(performance.now() - t0)}`);

  for (const [label, bytes, runs] of SIZES) {
    const plain = envelopeOf(bytes);
    const bodies = Array.from({ length: runs }, () => encryptText(plain, keys, cipher));
    const rsa: number[] = [];
    const aes: number[] = [];
    for (const body of bodies) {
      const [piece1, piece2] = body.split('_');
      const a = performance.now();
      const keyText = EncryptionUtil.decryptRSA(piece2, keys.privateKeyPem);
      const b = performance.now();
      const out = EncryptionUtil.decryptAES(piece1, keyText, IV);
      const c = performance.now();
      if (out.length !== plain.length) throw new Error('decryption gave another text');
      rsa.push(b - a);
      aes.push(c - b);
    }
    const size = `${label} (${Buffer.byteLength(plain)} B plain, ${bodies[0].length} B body)`;
    console.log(`  ${size.padEnd(44)} RSA ${ms(median(rsa)).padStart(10)}   AES ${ms(median(aes)).padStart(10)}   total ${ms(median(rsa) + median(aes)).padStart(10)}   N=${runs}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printDecryptBench();

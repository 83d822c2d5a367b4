/*
 * Starts the devstack on loopback, prints where its parts listen and which demo accounts exist,
 * then runs until a signal arrives. The steps run in order at top level: the ports are read while
 * the argument object is built, so a bad one ends the process with status 2 before the start call
 * is made, and a failed start ends it with status 1. The printed addresses come from the started
 * devstack, so that part has to follow the await.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoAccountLines } from './demo_accounts';
import { startDevstack } from './server';

// `npm start`: the built app and every stand-in on 127.0.0.1 until stopped.
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  // Number() turns a text such as 80a into NaN, which fails the integer test; 65535 passes and
  // 65536 does not.
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number (0-65535)`);
    process.exit(2);
  }
  return n;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'dist');
if (!existsSync(path.join(appDir, 'index.html'))) console.warn('dist/ has no built app: run `npm run build` (npm start does).');

const devstack = await startDevstack({
  host: '127.0.0.1',
  port: portFromEnv('PORT', 8080),
  noticePort: portFromEnv('NOTICE_PORT', 8888),
  storagePort: portFromEnv('STORAGE_PORT', 8090),
  imPort: portFromEnv('IM_PORT', 10001),
  roomPort: portFromEnv('ROOM_PORT', 7880),
  appDir,
  // the dev server (`npm run dev`) serves the app from another origin
  appOrigins: (process.env.DEVSTACK_APP_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173').split(',').filter((o) => o !== ''),
  quiet: process.env.DEVSTACK_QUIET === '1',
}).catch((e: unknown) => {
  const code = (e as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `port in use: ${(e as Error).message} (set PORT / NOTICE_PORT / STORAGE_PORT / IM_PORT / ROOM_PORT)` : e);
  process.exit(1);
});

console.log(`\nLumora is running at ${devstack.baseUrl}/`);
console.log(`  REST ${devstack.apiBaseUrl}   notice ${devstack.noticeUrl}   storage ${devstack.storageUrl}   IM ${devstack.config.imWsAddr} (its own protocol ${devstack.imUrl})   rooms ${devstack.roomUrl}   control ${devstack.controlUrl}`);
console.log('Demo accounts:');
for (const line of demoAccountLines(devstack.store)) console.log(line);
const smsCode = devstack.store.toggle<string | null>('sms.fixedCode');
if (smsCode) console.log(`SMS sign-in: every code sent is ${smsCode} (GET ${devstack.controlUrl}sms/last?mobile=… shows the last one)`);
console.log('Press Ctrl+C to stop.\n');

const stop = () => {
  // The exit waits for close() to resolve, so the shutdown is not cut short.
  void devstack.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

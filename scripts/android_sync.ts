// Refreshes the Android project from the built web app: `npm run android:sync`.
// Only what the Capacitor tooling generates changes, plus the version from package.json.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: 'inherit' });

run('npx', ['vite', 'build']);
run('npx', ['cap', 'sync', 'android']);

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch`);
// a later version always has a larger code, as Android's installer requires
const code = Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
const gradle = 'android/app/build.gradle';
const before = readFileSync(gradle, 'utf8');
const after = before.replace(/versionCode \d+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${version}"`);
if (after !== before) writeFileSync(gradle, after);

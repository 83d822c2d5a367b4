// Start-up time with a stored login: five fresh starts, each from the navigation start to the home
// page interactive, less the splash's fixed second.
import { AppStarts, HOME_TABS, U1 } from './app_start';

const STARTS = 5;
const SPLASH_MS = 1000;

export async function printStartTime(distDir: string): Promise<void> {
  const starts = await AppStarts.open(distDir);
  const times: number[] = [];
  try {
    for (let i = 0; i < STARTS; i++) {
      const prefs = { agreement: 'ok', Authorization: await starts.storedSession(U1) };
      times.push((await starts.start(prefs, { route: '/home', controls: HOME_TABS })).ms - SPLASH_MS);
    }
  } catch (e) {
    console.log(`stored-login start, navigation to home interactive less the 1 s splash: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    return;
  } finally {
    await starts.close();
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(STARTS / 2)];
  console.log(`stored-login start, navigation to home interactive less the 1 s splash: median ${Math.round(median)} ms of ${STARTS}`);
  console.log(`  each start: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await printStartTime('dist');

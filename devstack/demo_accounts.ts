import type { DevstackStore } from './store/store';

export interface DemoAccount {
  label: string;
  mobile: string;
  password: string;
  userId: string;
}

type DemoAccountSource = (store: DevstackStore) => DemoAccount[];
const sources: DemoAccountSource[] = [];

/** The seed's modules name the accounts a newcomer can sign in with; `npm start` prints them. */
export function addDemoAccounts(source: DemoAccountSource): void {
  sources.push(source);
}

export function demoAccounts(store: DevstackStore): DemoAccount[] {
  return sources.flatMap((s) => s(store));
}

export function demoAccountLines(store: DevstackStore): string[] {
  const list = demoAccounts(store);
  if (!list.length) return ['  (none yet: the seed has no users)'];
  return list.map((a) => `  ${a.label}: ${a.mobile} / ${a.password}  (id ${a.userId})`);
}

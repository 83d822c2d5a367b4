import type { DevstackStore } from '../store/store';

// The hub's address once it listens; joinRoom hands it out.
const urls = new WeakMap<DevstackStore, string>();

export function setRoomHubUrl(store: DevstackStore, url: string): void {
  urls.set(store, url);
}

export function roomHubUrl(store: DevstackStore): string {
  return urls.get(store) ?? 'ws://127.0.0.1:7880';
}

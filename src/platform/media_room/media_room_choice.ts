// Which media client the call screen uses: "mediaRoom" of config.json, never the joinRoom answer.
import type { MediaRoomKind } from '../app_config_json';
import type { MediaRoom } from './media_room';

type Maker = () => MediaRoom;

let installed: Maker | null = null;

/** A new room of the configured kind; the adapter's code loads with the first call. */
export async function newMediaRoom(kind: MediaRoomKind | undefined): Promise<MediaRoom> {
  if (installed) return installed();
  if (kind === 'loopback') {
    const { LoopbackMediaRoom } = await import('./loopback_media_room');
    return new LoopbackMediaRoom();
  }
  const { LiveKitMediaRoom } = await import('./livekit_media_room');
  return new LiveKitMediaRoom();
}

export function installMediaRoomFactory(make: Maker): void {
  installed = make;
}

export function resetMediaRoomFactoryForTests(): void {
  installed = null;
}

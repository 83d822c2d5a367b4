// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserAssetSoundPlayer } from './asset_sound_player';

/** The player's element, with its source assignments counted and its error settable. */
function watched(player: BrowserAssetSoundPlayer): { loads: string[]; fail(): void } {
  // Reaches the private element through a cast, since the player offers no way to count loads.
  const audio = (player as unknown as { audio: HTMLAudioElement }).audio;
  const loads: string[] = [];
  let error: MediaError | null = null;
  // Own properties on this element cover the built-in accessors, so an assignment is counted here.
  // The setter still writes the attribute, because setAsset compares that to decide whether to
  // load, and clears the error as a new load would.
  Object.defineProperty(audio, 'src', { get: () => audio.getAttribute('src') ?? '', set: (v: string) => (loads.push(v), audio.setAttribute('src', v), (error = null)) });
  Object.defineProperty(audio, 'error', { get: () => error });
  return { loads, fail: () => (error = { code: 4 } as MediaError) };
}

describe('BrowserAssetSoundPlayer.setAsset', () => {
  it('reads a file once: the same file again keeps the element as it is, another file loads, a failed one loads again', async () => {
    const player = new BrowserAssetSoundPlayer();
    const el = watched(player);
    await player.setAsset('assets/audio/live_ring.wav');
    await player.setAsset('assets/audio/live_ring.wav');
    expect(el.loads).toEqual(['/assets/audio/live_ring.wav']);
    await player.setAsset('assets/audio/message_ring.wav');
    expect(el.loads).toEqual(['/assets/audio/live_ring.wav', '/assets/audio/message_ring.wav']);
    // The path below is unchanged, so the error alone makes setAsset assign again, taking the
    // loads from two to three.
    el.fail();
    await player.setAsset('assets/audio/message_ring.wav');
    expect(el.loads).toHaveLength(3);
  });
});

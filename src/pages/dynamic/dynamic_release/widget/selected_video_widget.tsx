/*
 * Plays a picked file as a preview sized to its own proportions. An effect creates a player for
 * each file, loads it, and only then puts player and ratio into state, which swaps the square
 * placeholder for the video; its cleanup undoes all of that.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { createVideoPlayback, type VideoPlayback } from '../../../../platform/video_playback';
import { VideoView } from '../../../../platform/video_view';

/** A muted, looping preview of a local video; the player is released with the preview. */
export function SelectedVideoWidget({ file }: { file: Blob }): ReactElement {
  const [playerController] = useState<{ current: VideoPlayback | null }>({ current: null });
  const [ready, setReady] = useState<{ player: VideoPlayback; ratio: number } | null>(null);
  useEffect(() => {
    const player = createVideoPlayback({ file });
    playerController.current = player;
    let live = true;
    player.setLooping(true);
    player
      .initialise()
      .then(async (info) => {
        // The preview may be gone, or show another file, by the time loading ends; a disposed
        // player must not reach the state.
        if (!live) return;
        // Silenced before play(), as browsers commonly refuse to autoplay video with sound.
        player.setVolume(0);
        if (player.element) player.element.muted = true;
        // 1920 by 1080 gives about 1.78; a size of zero falls back to a square and avoids a
        // division by zero.
        setReady({ player, ratio: info.width > 0 && info.height > 0 ? info.width / info.height : 1 });
        await player.play().catch((e: unknown) => console.log('preview could not start:', e));
      })
      .catch((e: unknown) => console.log('preview could not load:', e));
    return () => {
      live = false;
      player.dispose();
      playerController.current = null;
      setReady(null);
    };
  }, [file, playerController]);
  if (!ready) return <div data-testid="selected-video" data-state="loading" style={{ width: '100%', aspectRatio: '1' }} />;
  return (
    <div data-testid="selected-video" data-state="ready" style={{ width: '100%', aspectRatio: String(ready.ratio) }}>
      <VideoView playback={ready.player} />
    </div>
  );
}

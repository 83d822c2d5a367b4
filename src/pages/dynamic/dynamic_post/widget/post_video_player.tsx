// The player of one short video: cover and spinner until ready, then the video at its own aspect
// ratio, looping, with the play mark while paused. The playback is disposed with the player.
import { observer } from 'mobx-react-lite';
import { forwardRef, type ReactElement, useEffect, useImperativeHandle, useState } from 'react';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { Observable } from '../../../../framework';
import { Spinner } from '../../../../framework/spinner';
import { createVideoPlayback, type VideoPlayback } from '../../../../platform/video_playback';
import { VideoView } from '../../../../platform/video_view';

export interface PostVideoPlayerHandle {
  /** A tap on the video: pause or play. */
  playVideo(): void;
}

type Phase = 'loading' | 'ready' | 'failed';

export const PostVideoPlayer = observer(
  forwardRef<PostVideoPlayerHandle, { videoUrl: string; coverUrl: string }>(function PostVideoPlayer({ videoUrl, coverUrl }, ref): ReactElement {
    // The isPlaying flag drives the play icon and starts true because the clip is meant to start
    // by itself. It is separate from the playback's own state, which is why the refused starts
    // below have to set it back.
    const [state] = useState(() => ({ isPlaying: new Observable(true), phase: new Observable<Phase>('loading') }));
    const [controller, setController] = useState<VideoPlayback | null>(null);
    const [ratio, setRatio] = useState(1);

    // One playback belongs to one run of this effect: it is created here, shared through
    // setController, and disposed by the cleanup when the URL changes or the player unmounts.
    useEffect(() => {
      const playback = createVideoPlayback({ url: videoUrl });
      // Disposing doesn't stop the async function below, so this flag keeps a late result from
      // writing to state after the cleanup.
      let gone = false;
      playback.setLooping(true);
      setController(playback);
      void (async () => {
        try {
          const info = await playback.initialise();
          await playback.seekTo(0);
          if (gone) return;
          // Stored before the phase changes, so the ready box has the clip's shape. 640 by 360
          // gives about 1.78; if either side is 0 the ratio keeps its starting value 1.
          if (info.width > 0 && info.height > 0) setRatio(info.width / info.height);
          state.phase.value = 'ready';
          // Has its own try so that a refused start isn't taken for a failed load: the phase stays
          // ready and the video remains on screen.
          try {
            await playback.play();
          } catch {
            // the browser refused to start by itself: show it paused, a tap plays
            if (!gone) state.isPlaying.value = false;
          }
        } catch (e) {
          if (gone) return;
          console.log('video failed to initialise:', e instanceof Error ? e.message : e);
          state.phase.value = 'failed';
        }
      })();
      return () => {
        gone = true;
        playback.dispose();
      };
    }, [videoUrl, state]);

    useImperativeHandle(
      ref,
      () => ({
        playVideo: () => {
          // Flipped before the guard, so on a clip that failed a tap still moves the play icon
          // while the playback is left untouched.
          state.isPlaying.value = !state.isPlaying.value;
          if (state.phase.value !== 'ready' || !controller) return;
          if (state.isPlaying.value) {
            // A rejected start turns the flag back to false, so the play icon returns and the next
            // tap tries again.
            controller.play().catch(() => (state.isPlaying.value = false));
          } else {
            controller.pause();
          }
        },
      }),
      [controller, state],
    );

    const phase = state.phase.value;
    // The controller is set from the effect, so it is still null on the first render; the check
    // also lets the code below use it without a null case.
    if (phase === 'loading' || !controller) {
      return (
        <div data-testid="video-player" data-phase="loading" style={{ position: 'relative', width: '100%', height: '100%' }}>
          <CacheImage url={coverUrl} contain />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner color="#FFFFFF" size={36} />
          </div>
        </div>
      );
    }
    return (
      <div data-testid="video-player" data-phase={phase} data-playing={state.isPlaying.value ? 'true' : 'false'} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
        <div data-video-box="" style={{ position: 'relative', width: '100%', aspectRatio: String(phase === 'ready' ? ratio : 1), maxHeight: '100%' }}>
          {phase === 'ready' ? <VideoView playback={controller} /> : null}
          {!state.isPlaying.value ? (
            <svg data-testid="play-icon" viewBox="0 0 24 24" width="64" height="64" aria-label="播放" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
              <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.3)" />
              <path d="M9.5 7.5 L17 12 L9.5 16.5 Z" fill="#fff" />
            </svg>
          ) : null}
        </div>
      </div>
    );
  }),
);

/*
 * Plays one video over the whole page, using a playback object that lives as long as the
 * component. The phase starts at loading and ends at ready or failed. One effect prepares and
 * starts the player, and a second puts its element into the page once the ready branch has drawn a
 * box for it. Until then the snapshot is shown, and after a failure it stays without the spinner.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { Spinner } from '../../../../framework/spinner';
import { createVideoPlayback, type VideoPlayback } from '../../../../platform/video_playback';

/** The full-screen player of a video message: loops, a tap pauses and plays again. */
export const ChatVideoPlayWidget = observer(function ChatVideoPlayWidget({ videoUrl, snapshotUrl }: { videoUrl: string; snapshotUrl: string }): ReactElement {
  // The initializer runs at mount only, so a later change of videoUrl does not reach the player;
  // another video needs a new mount.
  const [player] = useState<VideoPlayback>(() => createVideoPlayback({ url: videoUrl }));
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Holds until the real size is known, and stays if either side is reported as 0. A 1080 x 1920
  // video sets 0.5625, a box taller than wide.
  const [ratio, setRatio] = useState(16 / 9);
  const host = useRef<HTMLDivElement>(null);
  // What the user last asked for, kept apart from what the player reports. It starts true because
  // playback begins without a tap.
  const wantPlaying = useRef(true);

  useEffect(() => {
    // Goes false on unmount, so an initialisation that finishes late neither starts playback nor
    // sets state.
    let live = true;
    player.setLooping(true);
    void player
      .initialise()
      .then(async (info) => {
        if (!live) return;
        if (info.width > 0 && info.height > 0) setRatio(info.width / info.height);
        await player.seekTo(0);
        // A refused start is swallowed here, so the page still becomes ready and shows the play
        // icon. Errors from initialise or seekTo reach the outer catch and mean failed.
        await player.play().catch(() => {});
        if (live) setPhase('ready');
      })
      .catch(() => live && setPhase('failed'));
    return () => {
      live = false;
      player.dispose();
    };
  }, [player]);

  useEffect(() => {
    const el = player.element;
    // The host box exists only in the ready branch, which is why phase is a dependency: in an
    // earlier run there is nothing to append to.
    if (phase !== 'ready' || !el || !host.current) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    host.current.appendChild(el);
    // The element was added outside React's control, so it has to be taken out by hand.
    return () => el.remove();
  }, [phase, player]);

  const toggle = () => {
    if (phase !== 'ready') return;
    wantPlaying.current = !wantPlaying.current;
    if (wantPlaying.current) void player.play().catch(() => {});
    else player.pause();
  };
  // Reading the value during render lets the observer redraw the icon and label when the player's
  // state changes.
  const playing = player.isPlaying.value;

  return (
    <div data-testid="chat-video-player" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {phase !== 'ready' ? (
        <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' }}>
            <CacheImage url={snapshotUrl} width="100%" height="100%" contain />
          </div>
          {phase === 'loading' ? (
            <div style={{ position: 'absolute' }} aria-label="加载中">
              <Spinner color="#FFFFFF" size={36} />
            </div>
          ) : null}
        </div>
      ) : (
        <div role="button" aria-label={playing ? '暂停' : '播放'} onClick={toggle} style={{ position: 'relative', width: '100%', aspectRatio: String(ratio) }}>
          <div ref={host} data-testid="chat-video" style={{ width: '100%', height: '100%' }} />
          {!playing ? (
            <svg data-testid="play-icon" viewBox="0 0 24 24" width={80} height={80} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', opacity: 0.8 }}>
              <circle cx="12" cy="12" r="11" fill="none" stroke="#FFFFFF" strokeWidth="1.5" />
              <path d="M10 8 L16 12 L10 16 Z" fill="#FFFFFF" />
            </svg>
          ) : null}
        </div>
      )}
      <button
        type="button"
        aria-label="关闭"
        onClick={closeCurrentPage}
        style={{ position: 'absolute', left: 12, top: 'calc(env(safe-area-inset-top, 0px) + 12px)', width: 40, height: 40, border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        <svg viewBox="0 0 24 24" width={28} height={28}>
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

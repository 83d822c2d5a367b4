// @vitest-environment happy-dom
import { act, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, type Mounted } from '../../../../framework/mount_for_test';
import { FakeVideoPlayback, installVideoPlayback, type VideoSource } from '../../../../platform/video_playback';
import { PostVideoPlayer, type PostVideoPlayerHandle } from './post_video_player';

/** A browser that refuses to start playback by itself. */
class RefusingPlayback extends FakeVideoPlayback {
  /**
   * Counts down the plays still to be refused. With 1, the automatic start fails and the next
   * call, made by a tap, goes through to the fake.
   */
  refusals = 1;
  override async play(): Promise<void> {
    if (this.refusals-- > 0) throw new DOMException('autoplay refused', 'NotAllowedError');
    await super.play();
  }
}

/**
 * Held outside the tests so that a test which throws halfway still gets its view unmounted by the
 * hook below.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  installVideoPlayback(null);
});

/**
 * Installs the playback factory before rendering, because the player creates its playback in its
 * mount effect. The made list keeps what the factory returned, so tests can drive the fake
 * directly.
 */
function mount(make: (s: VideoSource) => FakeVideoPlayback) {
  const made: FakeVideoPlayback[] = [];
  installVideoPlayback((s) => {
    const p = make(s);
    made.push(p);
    return p;
  });
  const ref = createRef<PostVideoPlayerHandle>();
  m = mountForTest(<PostVideoPlayer ref={ref} videoUrl="http://v/clip.webm" coverUrl="http://v/cover.jpg" />);
  // Looked up afresh on each call, since the player swaps its root element's attributes and
  // content when loading ends.
  const view = () => m!.container.querySelector<HTMLElement>('[data-testid="video-player"]')!;
  return {
    fake: () => made[0]!,
    phase: () => view().dataset.phase,
    ratio: () => {
      // A style of "1.5" has no slash and so divides by the default 1, while "16 / 9" is split
      // into both sides. With no video box the result is NaN, which fails a ratio check.
      const [a, b = '1'] = (m!.container.querySelector<HTMLElement>('[data-video-box]')?.style.aspectRatio ?? 'NaN').split('/');
      return Number(a) / Number(b);
    },
    playIcon: () => m!.container.querySelector('[data-testid="play-icon"]') !== null,
    tap: () => act(() => ref.current!.playVideo()),
    settle: async (fn: (f: FakeVideoPlayback) => void) => {
      await act(async () => {
        fn(made[0]!);
        // Several microtask turns inside act let the chain of initialise, seek and play finish, so
        // the assertions see the state after the last await.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
  };
}

describe('PostVideoPlayer', () => {
  it('loops from the start, plays once ready at the clip\'s own ratio, pauses and plays on taps, and disposes with the view', async () => {
    const p = mount((s) => new FakeVideoPlayback(s));
    expect(p.fake().source).toEqual({ url: 'http://v/clip.webm' });
    expect(p.phase()).toBe('loading');
    expect(p.fake().looping).toBe(true); // switched on before the clip is loaded
    // Moved off the start on purpose, so that the 0 expected later proves the player did seek
    // back.
    p.fake().position = 1.5;
    await p.settle((f) => f.loaded({ duration: 3, width: 640, height: 360 }));
    expect(p.phase()).toBe('ready');
    expect(p.fake().position).toBe(0);
    expect(p.fake().isPlaying.value).toBe(true);
    expect(p.ratio()).toBeCloseTo(16 / 9);
    expect(p.playIcon()).toBe(false);
    p.tap();
    expect([p.fake().isPlaying.value, p.playIcon()]).toEqual([false, true]);
    p.tap();
    // Starting is asynchronous, so the pending play must settle before the flag is read; the pause
    // above was checked at once.
    await act(async () => undefined);
    expect([p.fake().isPlaying.value, p.playIcon()]).toEqual([true, false]);
    const fake = p.fake();
    m!.unmount();
    // Cleared so that the hook after the test doesn't unmount the same view a second time.
    m = null;
    expect(fake.disposed).toBe(true);
  });

  it('takes ratio 1 for a clip whose size is unknown', async () => {
    const p = mount((s) => new FakeVideoPlayback(s));
    await p.settle((f) => f.loaded({ duration: 3, width: 0, height: 0 }));
    expect(p.ratio()).toBe(1);
  });

  it('ends the spinner on a clip that fails: an empty box of ratio 1 whose taps only move the play icon', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = mount((s) => new FakeVideoPlayback(s));
    await p.settle((f) => f.failed(new Error('no such clip')));
    expect(log).toHaveBeenCalledWith('video failed to initialise:', 'no such clip');
    log.mockRestore();
    expect(p.phase()).toBe('failed');
    expect(p.ratio()).toBe(1);
    // The box has no children here: the video is left out after a failure, and the play icon is
    // hidden until the first tap.
    expect(m!.container.querySelector('[data-video-box]')!.children.length).toBe(0);
    p.tap();
    expect(p.playIcon()).toBe(true);
    expect(p.fake().isPlaying.value).toBe(false);
    p.tap();
    expect(p.playIcon()).toBe(false);
    expect(p.fake().isPlaying.value).toBe(false);
  });

  it('shows paused when the browser refuses to start, and a tap plays', async () => {
    const p = mount((s) => new RefusingPlayback(s));
    await p.settle((f) => f.loaded({ duration: 3, width: 360, height: 640 }));
    expect(p.phase()).toBe('ready');
    expect(p.playIcon()).toBe(true);
    p.tap();
    await act(async () => undefined);
    expect([p.fake().isPlaying.value, p.playIcon()]).toEqual([true, false]);
  });
});

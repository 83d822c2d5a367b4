// What a person opens next from the home page loads in the browser's idle time once the home page is
// up: the three other tabs, the chat screen, and the call screen with its ring and animation. The
// first screens' own code stays what it was; a first tap then waits for no chunk.
import { IMController } from '../../common/im/im_controller';
import { ServiceLocator } from '../../framework';
import type { AssetSoundPlayer } from '../../platform/asset_sound_player';
import { AppPages } from '../../routes/app_pages';
import { RING_ASSET } from '../message/live/service/live_controller';
import { dynamicTab, messageTab, mineTab } from './home_body_list';

/** A route's code; its binding and page are built only when it opens. */
async function preloadRoute(name: string): Promise<void> {
  const route = AppPages.routes.find((r) => r.name === name);
  if (!route) throw new Error(`no route ${name}`);
  await Promise.all([route.binding?.(), route.page()]);
}

/** The ring's file in the player that rings; a ring already going on is left alone. */
async function ringFileAhead(player: AssetSoundPlayer): Promise<void> {
  if (!player.playing) await player.setAsset(RING_ASSET);
}

const STEPS: readonly (() => Promise<unknown>)[] = [
  dynamicTab.load,
  messageTab.load,
  mineTab.load,
  () => preloadRoute('/chat'),
  // the call screen's code and connecting animation, and the ring's file in the player that rings
  () => import('../message/live/service/single_room_view').then((m) => m.preloadLiveLoading()),
  () => ringFileAhead(ServiceLocator.find(IMController).ringPlayer),
];

const whenIdle = (fn: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 0);
};

/**
 * Runs the steps one at a time, each in an idle period; a step that fails is logged and the next one
 * runs (that screen loads its code when it opens). The returned function stops the steps not yet started.
 */
export function preloadWhenIdle(steps: readonly (() => Promise<unknown>)[] = STEPS): () => void {
  let stopped = false;
  const run = (i: number): void => {
    if (stopped || i >= steps.length) return;
    whenIdle(() => {
      if (stopped) return;
      steps[i]!()
        .catch((e: unknown) => console.log('preload failed:', e instanceof Error ? e.message : e))
        .finally(() => run(i + 1));
    });
  };
  run(0);
  return () => {
    stopped = true;
  };
}

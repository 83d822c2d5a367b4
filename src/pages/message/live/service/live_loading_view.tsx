import type { ReactElement } from 'react';
import { LottieView } from '../../../../common/widgets/lottie_view';
import { assetUrl } from '../../../../utils/asset_path';
import { w } from '../../../../framework';

export const LIVE_LOADING_ANIMATION = 'assets/anim/live_loading.json';

/** The player's code and the animation's file, read ahead of the first call. */
export async function preloadLiveLoading(): Promise<void> {
  await Promise.all([import('lottie-web/build/player/lottie_light'), fetch(assetUrl(LIVE_LOADING_ANIMATION)).then((r) => r.arrayBuffer())]);
}

/** The connecting animation, centred. */
export function LiveLoadingView(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <LottieView path={LIVE_LOADING_ANIMATION} width={w(200)} />
    </div>
  );
}

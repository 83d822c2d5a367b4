import type { ReactElement } from 'react';
import { LottieView } from '../../../../common/widgets/lottie_view';
import { w } from '../../../../framework';

export const LIVE_LOADING_ANIMATION = 'assets/anim/live_loading.json';

/** The connecting animation, centred. */
export function LiveLoadingView(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <LottieView path={LIVE_LOADING_ANIMATION} width={w(200)} />
    </div>
  );
}

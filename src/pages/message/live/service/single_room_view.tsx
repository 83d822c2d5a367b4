/*
 * Draws the call screen from one `SignalState`, which holds the tracks, the peer and the minimised
 * flag, while the component derives only layout from it. The state is built on mount, started in
 * an effect and disposed on unmount. Minimising keeps the full layer mounted and scales it to
 * nothing, so the remote audio stays in the tree while a small window is drawn in its place. Taps
 * and drags go back to the state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { w } from '../../../../framework';
import { runtimeConfig } from '../../../../platform/app_config_json';
import { newMediaRoom } from '../../../../platform/media_room/media_room_choice';
import type { RemoteMediaParticipant } from '../../../../platform/media_room/media_room';
import { assetUrl } from '../../../../utils/asset_path';
import { ControlsView } from './controls';
import type { SingleRoomInputs } from './live_client';
import { ParticipantWidget, RemoteAudio } from './participant';
import { SignalState } from './signal_view';
import { SmallWindowView } from './small_window';

export const CALL_BACKGROUND = 'assets/icon/theme_bj.png';

export { preloadLiveLoading } from './live_loading_view';

/** The call screen (the one form of the abstract call screen): state in `SignalState`, drawn here. */
export const SingleRoomView = observer(function SingleRoomView({ inputs }: { inputs: SingleRoomInputs }): ReactElement {
  // The room is passed as a factory, so the configuration is read when the state asks for a room,
  // not while rendering.
  const [s] = useState(() => new SignalState(inputs, { makeRoom: () => newMediaRoom(runtimeConfig().mediaRoom) }));
  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);
  // The value is dropped on purpose: an observer redraws for the observables it reads while
  // rendering, so this read has to stay.
  void s.version;
  const { x, y } = s.windowAlignment;
  // the alignment as a point of the screen, from -1 (left, top) to 1 (right, bottom)
  const origin = `${((x + 1) / 2) * 100}% ${((y + 1) / 2) * 100}%`;
  // Shrinks towards the point where the small window sits. Pointer events go off at once, so the
  // page beneath can be used during the 200 ms too.
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: '#000000',
    overflow: 'hidden',
    transform: `scale(${s.isMinimized ? 0 : 1})`,
    transformOrigin: origin,
    transition: 'transform 200ms',
    pointerEvents: s.isMinimized ? 'none' : 'auto',
  };
  // One flag swaps the two pictures, as both lines test it with opposite outcomes. Without a
  // remote track there is no main picture and the background shows.
  const main = s.remoteTrack && (s.remoteIsMain ? s.remoteTrack : s.localTrack);
  const small = s.localTrack && (s.remoteIsMain ? s.localTrack : s.remoteTrack);
  // Taken from the remote track and not from `main`, so swapping the tiles leaves the sound alone.
  const remote = s.remoteTrack?.participant as RemoteMediaParticipant | undefined;
  // The small window is shifted back by the same fraction of its own size: at x = 1 it gets left
  // 100% and moves back 100% of its width, which puts it flush with the right edge.
  return (
    <>
      <div data-testid="call-screen" data-minimized={s.isMinimized ? 'true' : 'false'} style={layer}>
        <img src={assetUrl(CALL_BACKGROUND)} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        {main && <div style={{ position: 'absolute', inset: 0 }}>{ParticipantWidget.widgetFor(main, main === s.localTrack)}</div>}
        {small && (
          <div
            role="button"
            aria-label="切换画面"
            onClick={() => s.swapTiles()}
            style={{ position: 'absolute', right: w(30), top: w(200), width: w(220), height: w(330), overflow: 'hidden', borderRadius: w(12) }}
          >
            {ParticipantWidget.widgetFor(small, small === s.localTrack)}
          </div>
        )}
        {remote && <RemoteAudio participant={remote} />}
        <ControlsView screen={s} />
      </div>
      {s.isMinimized && (
        <div style={{ position: 'absolute', left: `${((x + 1) / 2) * 100}%`, top: `${((y + 1) / 2) * 100}%`, transform: `translate(${-((x + 1) / 2) * 100}%, ${-((y + 1) / 2) * 100}%)` }}>
          <SmallWindowView
            peer={s.peerInfo}
            onTap={() => s.onTapMaximize()}
            onMove={(fx, fy) => s.onMoveSmallWindow(fx, fy, window.innerWidth, window.innerHeight)}
          />
        </div>
      )}
    </>
  );
});

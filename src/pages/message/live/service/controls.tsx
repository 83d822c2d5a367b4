/*
 * Draws the controls over a call screen and wires each button to the state object it creates or to
 * the screen it is given. ControlsState supplies the call state, button row, status and duration,
 * and this observer draws again when they change. Microphone, speaker and camera taps go to that
 * state object; cancel, reject, pickup, hangup and minimise go straight to the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { h, sp, w } from '../../../../framework';
import { CallState, CallType } from '../../../../models/signaling_Info';
import { ControlsState, type LiveButtonKind } from './controls_state';
import { LIVE_GREEN, LIVE_RED, LiveButton } from './live_button';
import { LiveIcons } from './live_icons';
import { LiveLoadingView } from './live_loading_view';
import type { SignalState } from './signal_view';

// a finger's target: never under 48 px, whatever the glyph's size
const iconButton = { background: 'none', border: 'none', color: '#ffffff', padding: 0, minWidth: 48, minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(22), cursor: 'pointer' } as const;

/** The controls layer: minimise, camera group, peer block, buttons, duration and the connecting animation. */
export const ControlsView = observer(function ControlsView({ screen }: { screen: SignalState }): ReactElement {
  // One state object per mounted view: a new one at each render would lose the running timer and
  // the toggles. A different screen prop on a later render is not picked up.
  const [c] = useState(() => new ControlsState(screen));
  // Subscribing and starting a timer are side effects, so they wait for the mount; dispose undoes
  // both at unmount.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // The read itself is the point: it makes this observer depend on version. The participant is
  // observed by reference only, so a change inside it, such as the camera going off, is announced
  // through version, and without this read the camera label could stay out of date.
  void c.version;
  const video = c.callType === CallType.video;
  // Together with video this picks the layout. A running video call drops the peer block and shows
  // the duration above the buttons; a running audio call keeps the peer block, whose status line
  // then carries the duration.
  const calling = c._callState === CallState.calling;
  const peer = screen.peerInfo;
  // There is no default case, so under strict null checks a new LiveButtonKind without a case here
  // is a type error and not an empty place in the row.
  const button = (kind: LiveButtonKind): ReactElement => {
    switch (kind) {
      case 'microphone':
        return LiveButton.microphone(c.micOn, () => void c._toggleAudio());
      case 'speaker':
        return LiveButton.speaker(c.speakerOn, () => void c._toggleSpeaker());
      case 'cancel':
        return <LiveButton label="取消" icon={LiveIcons.phoneOff} background={LIVE_RED} iconColor="#ffffff" onTap={() => void screen.onTapCancel()} />;
      case 'reject':
        return <LiveButton label="拒绝" icon={LiveIcons.phoneWaves} background={LIVE_RED} iconColor="#ffffff" onTap={() => void screen.onTapReject()} />;
      case 'pickup':
        return <LiveButton label="接听" icon={LiveIcons.phone} background={LIVE_GREEN} iconColor="#ffffff" onTap={() => void screen.onTapPickup()} />;
      case 'hangup':
        return <LiveButton label="挂断" icon={LiveIcons.phonePause} background={LIVE_RED} iconColor="#ffffff" onTap={() => void screen.onTapHangup(true)} />;
    }
  };
  // The camera group waits for a local participant because both of its handlers return at once
  // without one. The connecting animation comes last and so is painted over the other absolutely
  // placed controls.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <button type="button" aria-label="最小化" onClick={() => screen.onTapMinimize()} style={{ ...iconButton, position: 'absolute', left: w(30), top: h(60) }}>
        {LiveIcons.minimize(w(48))}
      </button>
      {video && c.localParticipant && (
        <div style={{ position: 'absolute', right: w(30), top: h(60), display: 'flex', gap: w(30) }}>
          <button type="button" aria-label={c.cameraOn ? '关闭' : '开启'} onClick={() => c.toggleCamera()} style={iconButton}>
            {LiveIcons.camera(w(48), c.cameraOn)}
            <span aria-hidden="true">{c.cameraOn ? '关闭' : '开启'}</span>
          </button>
          <button type="button" aria-label="翻转" onClick={() => c._toggleCamera()} style={iconButton}>
            {LiveIcons.flip(w(48))}
            <span aria-hidden="true">翻转</span>
          </button>
        </div>
      )}
      {peer && !(video && calling) && (
        <div data-testid="call-peer" style={{ position: 'absolute', left: 0, right: 0, top: h(200), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16), color: '#ffffff' }}>
          {app_widgets.avatar(peer.faceURL ?? '', w(160))}
          <span style={{ fontSize: sp(36) }}>{peer.nickname}</span>
          <span data-testid="call-status" style={{ fontSize: sp(26) }}>
            {c.status}
          </span>
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(80), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(30) }}>
        {video && calling && (
          <span data-testid="call-duration" style={{ color: '#ffffff', fontSize: sp(30) }}>
            {c.durationText}
          </span>
        )}
        <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
          {c.buttons.map((k) => (
            <div key={k}>{button(k)}</div>
          ))}
        </div>
      </div>
      {c._callState === CallState.connecting && <LiveLoadingView />}
    </div>
  );
});

/*
 * Renders one participant's video tile and plays the peer's audio. Both components re-render when
 * the participant reports a change, read its current track, and let an effect attach that track to
 * a media element. The effect's cleanup detaches the same element when the track changes or the
 * component unmounts.
 */
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import type { MediaParticipant, MediaTrack, RemoteMediaParticipant } from '../../../../platform/media_room/media_room';
import type { ParticipantTrack } from './signal_view';

interface TileProps {
  participant: MediaParticipant;
  videoTrack: MediaTrack | null;
  local: boolean;
}

/** Follows the participant's change notifications; moves its listener with the participant. */
function useParticipantChanges(p: MediaParticipant): void {
  // The count itself is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => p.onChange(rebuild), [p]);
}

/**
 * The local video is muted so that users don't hear themselves.
 */
function VideoOf({ track, local }: { track: MediaTrack; local: boolean }): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    return () => track.detach(el);
  }, [track]);
  return <video ref={ref} autoPlay playsInline muted={local} data-testid={local ? 'local-video' : 'remote-video'} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

/** A participant's tile: its video while the camera track is present and not muted, else transparent. */
export function ParticipantWidget({ participant, videoTrack, local }: TileProps): ReactElement {
  useParticipantChanges(participant);
  // The participant's current track wins over the one passed in, which may date from an earlier
  // sort.
  const track = participant.cameraTrack ?? videoTrack;
  const showing = track !== null && !participant.isCameraMuted;
  return (
    <div data-testid={local ? 'local-tile' : 'remote-tile'} data-video={showing ? 'on' : 'off'} style={{ width: '100%', height: '100%', background: 'transparent' }}>
      {showing && <VideoOf track={track} local={local} />}
    </div>
  );
}

// The key joins identity and role, so another person or role mounts a fresh tile instead of
// reusing the old element.
ParticipantWidget.widgetFor = (t: ParticipantTrack, local: boolean): ReactElement => (
  <ParticipantWidget key={t.participant.identity + (local ? ':local' : ':remote')} participant={t.participant} videoTrack={t.videoTrack} local={local} />
);

/** The peer's voice, played inside the call screen. */
export function RemoteAudio({ participant }: { participant: RemoteMediaParticipant }): ReactElement {
  useParticipantChanges(participant);
  const ref = useRef<HTMLAudioElement>(null);
  const track = participant.audioTrack;
  useEffect(() => {
    const el = ref.current;
    // Without a track nothing is attached; once one appears, the re-render changes the dependency
    // and this runs again.
    if (!el || !track) return;
    track.attach(el);
    return () => track.detach(el);
  }, [track]);
  return <audio ref={ref} autoPlay data-testid="remote-audio" />;
}

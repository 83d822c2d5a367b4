// The devstack's media client: real media peer to peer, the room hub relaying the negotiation.
import {
  Listeners,
  mediaServerUrl,
  MediaRoomError,
  RoomEvents,
  type CameraCapture,
  type LocalMediaParticipant,
  type MediaRoom,
  type MediaTrack,
  type RemoteMediaParticipant,
} from './media_room';

type Source = 'camera' | 'microphone';
interface TrackState {
  published: boolean;
  muted: boolean;
}
interface ParticipantRecord {
  identity: string;
  name?: string;
  /**
   * A source the hub leaves out keeps the unpublished default set in LoopRemote.
   */
  tracks?: Partial<Record<Source, TrackState>>;
}
/**
 * `t` names the kind of frame. The other fields arrive as unknown and are checked or cast where
 * they are used.
 */
type Frame = Record<string, unknown> & { t: string };

/** A track on media elements: audio elements follow the room's chosen output. */
class StreamTrack implements MediaTrack {
  constructor(
    readonly kind: 'audio' | 'video',
    readonly track: MediaStreamTrack,
    private readonly room: LoopbackMediaRoom,
  ) {}

  /**
   * Each call wraps the track in a new stream, replacing whatever the element played before. Audio
   * elements are registered with the room so that a later setAudioOutput reaches them. A play()
   * the browser refuses, for example under its autoplay rules, is ignored.
   */
  attach(el: HTMLMediaElement): void {
    el.srcObject = new MediaStream([this.track]);
    if (this.kind === 'audio') this.room.audioElements.add(el);
    void this.room.applySink(el);
    void el.play?.().catch(() => {});
  }

  detach(el?: HTMLMediaElement): void {
    // The track keeps no list of its elements, so without one there is nothing to release.
    if (!el) return;
    // The element is emptied only while it still shows this track. A detach that comes after
    // another track was attached leaves the newer picture alone.
    if (el.srcObject instanceof MediaStream && el.srcObject.getTracks().includes(this.track)) el.srcObject = null;
    this.room.audioElements.delete(el);
  }
}

/**
 * Common base of both sides. The room adds its own listener to `changes` to pass every change on
 * to its listeners, so dispose, which clears the set, ends that forwarding too.
 */
class LoopParticipant {
  readonly changes = new Listeners();

  constructor(readonly identity: string) {}

  onChange(fn: () => void): () => void {
    return this.changes.add(fn);
  }

  async dispose(): Promise<void> {
    this.changes.clear();
  }
}

class LoopRemote extends LoopParticipant implements RemoteMediaParticipant {
  pc: RTCPeerConnection | null = null;
  /**
   * True on the side that created the connection with its own offer. Only that side restarts a
   * failed connection, so the two ends do not both offer at once.
   */
  offerer = false;
  /**
   * Set at the first ICE restart and not reset, which limits each remote to one restart.
   */
  restarted = false;
  /**
   * Candidates that arrived before the remote description, held until flushCandidates can add
   * them.
   */
  readonly pending: RTCIceCandidateInit[] = [];
  tracks: Record<Source, TrackState> = { camera: { published: false, muted: false }, microphone: { published: false, muted: false } };
  private video: StreamTrack | null = null;
  private audio: StreamTrack | null = null;

  constructor(
    identity: string,
    private readonly room: LoopbackMediaRoom,
  ) {
    super(identity);
  }

  /**
   * Index 0 is audio and 1 is video. offer() adds the transceivers in that order and the answering
   * side gets them in the order of the offer, so both ends agree.
   */
  private receiverTrack(index: number): MediaStreamTrack | null {
    return this.pc?.getTransceivers()[index]?.receiver.track ?? null;
  }

  get cameraTrack(): MediaTrack | null {
    // The receiver has a track as soon as the transceiver exists, even if nothing is sent, so only
    // the hub's `published` flag tells whether there is a camera.
    if (!this.tracks.camera.published) return null;
    const t = this.receiverTrack(1);
    if (!t) return null;
    // The wrapper is reused while the underlying track is the same, which keeps its identity
    // stable between reads.
    if (this.video?.track !== t) this.video = new StreamTrack('video', t, this.room);
    return this.video;
  }

  get isCameraMuted(): boolean {
    return this.tracks.camera.muted;
  }

  get audioTrack(): MediaTrack | null {
    const t = this.receiverTrack(0);
    if (!t) return null;
    if (this.audio?.track !== t) this.audio = new StreamTrack('audio', t, this.room);
    return this.audio;
  }
}

class LoopLocal extends LoopParticipant implements LocalMediaParticipant {
  /**
   * Once opened, the microphone is kept and muting only switches `enabled`. The camera is stopped
   * and dropped each time it is turned off.
   */
  mic: MediaStreamTrack | null = null;
  camera: MediaStreamTrack | null = null;
  private cameraView: StreamTrack | null = null;
  private micOn = false;
  private facing: 'user' | 'environment' = 'user';

  constructor(
    identity: string,
    private readonly room: LoopbackMediaRoom,
  ) {
    super(identity);
  }

  get cameraTrack(): MediaTrack | null {
    if (!this.camera) return null;
    if (this.cameraView?.track !== this.camera) this.cameraView = new StreamTrack('video', this.camera, this.room);
    return this.cameraView;
  }

  get isCameraMuted(): boolean {
    return this.camera === null;
  }

  get isCameraEnabled(): boolean {
    return this.camera !== null;
  }

  get isMicrophoneEnabled(): boolean {
    return this.micOn;
  }

  async setCameraEnabled(on: boolean, capture?: CameraCapture): Promise<void> {
    if (!on) {
      this.camera?.stop();
      this.camera = null;
      // A null track leaves the video transceiver in place, so the camera can come back later
      // without a new negotiation.
      this.room.replaceAll(1, null);
      // Still published, but muted: the other side keeps its cameraTrack and sees isCameraMuted
      // become true.
      this.room.sendTrack('camera', true, true);
      this.changes.emit();
      return;
    }
    // A camera that is already on keeps its settings; a new `capture` has no effect until it has
    // been turned off.
    if (this.camera) return;
    this.facing = capture?.facingMode ?? 'user';
    const video: MediaTrackConstraints = capture
      ? { facingMode: capture.facingMode, width: capture.width, height: capture.height, frameRate: capture.frameRate }
      : { facingMode: 'user' };
    // If the user refuses, this rejects to the caller with `camera` still null and nothing
    // announced to the hub.
    const stream = await navigator.mediaDevices.getUserMedia({ video });
    this.camera = stream.getVideoTracks()[0] ?? null;
    this.room.replaceAll(1, this.camera);
    this.room.sendTrack('camera', true, false);
    this.room.localPublished();
    this.changes.emit();
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    // The device is opened at the first switch-on only. Switching off before that just records the
    // state and sends no frame.
    if (!this.mic && on) {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      this.mic = stream.getAudioTracks()[0] ?? null;
      this.room.replaceAll(0, this.mic);
      this.room.localPublished();
    }
    this.micOn = on;
    if (this.mic) {
      // A disabled track stays on its senders and carries silence, so muting needs neither
      // replaceTrack nor negotiation.
      this.mic.enabled = on;
      this.room.sendTrack('microphone', true, !on);
    }
    this.changes.emit();
  }

  async switchCamera(): Promise<void> {
    // Remembered because the camera may be turned off or replaced during the awaits below.
    const current = this.camera;
    if (!current) return;
    const cams = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // a single camera: nothing to switch to
    if (cams.length < 2) return;
    const next = this.facing === 'user' ? 'environment' : 'user';
    // `exact` makes the request fail when no camera faces that way, instead of quietly returning
    // the same one. The current camera is still running at that point.
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { exact: next } } });
    const track = stream.getVideoTracks()[0];
    // If the camera changed meanwhile, the newly opened track is stopped; otherwise its device
    // would stay on with nobody holding it.
    if (!track || this.camera !== current) {
      track?.stop();
      return;
    }
    current.stop();
    this.camera = track;
    this.facing = next;
    // Published and muted are unchanged by a flip, so no track frame is sent to the hub.
    this.room.replaceAll(1, track);
    this.changes.emit();
  }

  stopAll(): void {
    this.mic?.stop();
    this.camera?.stop();
    this.mic = null;
    this.camera = null;
  }
}

/**
 * The WebSocket to the hub carries only JSON frames; media flows over one RTCPeerConnection per
 * remote. connect resolves on the 'joined' frame, which creates the local participant and offers
 * to everyone already there. Later frames go through onFrame, where 'signal' frames drive the
 * negotiation. Local track changes reach the peers through replaceAll and the hub through
 * sendTrack.
 */
export class LoopbackMediaRoom extends RoomEvents implements MediaRoom {
  private ws: WebSocket | null = null;
  private readonly remotes: LoopRemote[] = [];
  private local: LoopLocal | null = null;
  private iceServers: RTCIceServer[] = [];
  /**
   * Tells a close we asked for from a lost connection; only the latter emits 'disconnected'.
   */
  private leaving = false;
  /**
   * Null until an output has been chosen, and applySink then leaves elements as they are.
   */
  private sinkId: string | null = null;
  readonly audioElements = new Set<HTMLMediaElement>();

  get localParticipant(): LocalMediaParticipant | null {
    return this.local;
  }

  get remoteParticipants(): readonly RemoteMediaParticipant[] {
    return this.remotes;
  }

  connect(url: string, token: string): Promise<void> {
    const base = mediaServerUrl(url);
    if (!base) return Promise.reject(new MediaRoomError('url', 'not a media room address'));
    // The trailing slash matters for relative resolution: a base path of /room/ gives /room/rtc,
    // while /room would lose its last segment and give /rtc.
    const address = new URL('rtc', base.endsWith('/') ? base : base + '/');
    address.searchParams.set('access_token', token);
    return new Promise<void>((resolve, reject) => {
      let joined = false;
      const ws = new WebSocket(address.toString());
      this.ws = ws;
      ws.onmessage = (m) => {
        let f: Frame;
        try {
          f = JSON.parse(String(m.data)) as Frame;
        } catch {
          return;
        }
        // onJoined runs before resolve, so localParticipant and remoteParticipants are filled when
        // the caller continues.
        if (f.t === 'joined' && !joined) {
          joined = true;
          this.onJoined(f);
          resolve();
          return;
        }
        void this.onFrame(f);
      };
      // Serves both phases. Before the join it rejects connect with the close code as text, such
      // as '1006'; after it, the peers are closed and the loss is reported.
      ws.onclose = (e) => {
        this.ws = null;
        if (!joined) {
          // the close reason never carries the token
          reject(new MediaRoomError(String(e.code), e.reason || 'the media room closed the connection'));
          return;
        }
        this.closePeers();
        if (!this.leaving) this.emit('disconnected');
      };
      // A WebSocket error is followed by a close event, so onclose does the handling.
      ws.onerror = () => {};
    });
  }

  /**
   * Frames are dropped, not queued, while the socket is not open, for instance late ICE candidates
   * after a close.
   */
  private send(f: Frame): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(f));
  }

  sendTrack(source: Source, published: boolean, muted: boolean): void {
    this.send({ t: 'track', source, published, muted });
  }

  localPublished(): void {
    this.emit('localTrackPublished');
    this.changes.emit();
  }

  /** Puts the track on the audio (0) or video (1) sender of every connection. */
  replaceAll(index: number, track: MediaStreamTrack | null): void {
    // Remotes without a connection yet are skipped; offer() and onSignal take the current local
    // tracks when they set one up.
    for (const r of this.remotes) {
      const sender = r.pc?.getTransceivers()[index]?.sender;
      void sender?.replaceTrack(track).catch((e: unknown) => console.log('track not replaced:', e instanceof Error ? e.message : e));
    }
  }

  /**
   * The ICE servers and the local participant must be set before the loop, because offer() and
   * makePeer read them. People already in the room are added without a participantConnected event.
   */
  private onJoined(f: Frame): void {
    this.iceServers = Array.isArray(f.iceServers) ? (f.iceServers as RTCIceServer[]) : [];
    this.local = new LoopLocal(String(f.identity ?? ''), this);
    this.local.onChange(() => this.changes.emit());
    for (const p of (f.participants as ParticipantRecord[] | undefined) ?? []) {
      const r = this.addRemote(p);
      // the later one offers
      void this.offer(r, false);
    }
  }

  private addRemote(p: ParticipantRecord): LoopRemote {
    const r = new LoopRemote(p.identity, this);
    if (p.tracks?.camera) r.tracks.camera = { ...p.tracks.camera };
    if (p.tracks?.microphone) r.tracks.microphone = { ...p.tracks.microphone };
    r.onChange(() => this.changes.emit());
    this.remotes.push(r);
    return r;
  }

  private makePeer(r: LoopRemote): RTCPeerConnection {
    const pc = new RTCPeerConnection({ iceServers: this.iceServers });
    r.pc = pc;
    // The null candidate that marks the end of gathering is sent as well; the receiving onSignal
    // ignores it.
    pc.onicecandidate = (e) => this.send({ t: 'signal', to: r.identity, candidate: e.candidate ? e.candidate.toJSON() : null });
    pc.ontrack = () => r.changes.emit();
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' && r.offerer && !r.restarted) {
        r.restarted = true;
        void this.offer(r, true);
      }
      r.changes.emit();
    };
    return pc;
  }

  private async offer(r: LoopRemote, restart: boolean): Promise<void> {
    try {
      let pc = r.pc;
      if (!pc) {
        pc = this.makePeer(r);
        r.offerer = true;
        // Audio goes first, then video, which fixes the indexes used elsewhere. A bare kind
        // reserves the slot when there is no track yet, so replaceAll can fill it later without
        // renegotiating.
        pc.addTransceiver(this.local?.mic ?? 'audio', { direction: 'sendrecv' });
        pc.addTransceiver(this.local?.camera ?? 'video', { direction: 'sendrecv' });
      }
      const offer = await pc.createOffer(restart ? { iceRestart: true } : undefined);
      await pc.setLocalDescription(offer);
      this.send({ t: 'signal', to: r.identity, description: { type: offer.type, sdp: offer.sdp } });
    } catch (e) {
      console.log('offer failed:', e instanceof Error ? e.message : e);
    }
  }

  private async onFrame(f: Frame): Promise<void> {
    switch (f.t) {
      case 'participant_joined': {
        const p = f.participant as ParticipantRecord | undefined;
        // A repeated join for a known identity is ignored, so each identity has one entry and one
        // connection.
        if (!p?.identity || this.remotes.some((r) => r.identity === p.identity)) return;
        const r = this.addRemote(p);
        this.emit('participantConnected', { participant: r });
        this.changes.emit();
        return;
      }
      case 'participant_left': {
        const i = this.remotes.findIndex((r) => r.identity === f.identity);
        if (i < 0) return;
        // Removed before the event goes out, so a listener that reads remoteParticipants no longer
        // finds the one who left.
        const [r] = this.remotes.splice(i, 1);
        r!.pc?.close();
        this.emit('participantDisconnected', { participant: r });
        this.changes.emit();
        return;
      }
      case 'track': {
        const r = this.remotes.find((x) => x.identity === f.identity);
        const source = f.source === 'camera' || f.source === 'microphone' ? f.source : null;
        if (!r || !source) return;
        // Only a literal true counts; a missing field or a 1 reads as false.
        r.tracks[source] = { published: f.published === true, muted: f.muted === true };
        r.changes.emit();
        return;
      }
      case 'signal':
        await this.onSignal(f);
        return;
      case 'data': {
        // The payload is base64: 'AQI=' decodes to two characters and becomes the bytes 1 and 2. A
        // payload that is not a string gives an empty array.
        const text = typeof f.payload === 'string' ? atob(f.payload) : '';
        this.emit('dataReceived', { data: Uint8Array.from(text, (c) => c.charCodeAt(0)) });
        return;
      }
      default:
        return;
    }
  }

  private async onSignal(f: Frame): Promise<void> {
    const r = this.remotes.find((x) => x.identity === f.from);
    if (!r) return;
    try {
      const d = f.description as RTCSessionDescriptionInit | undefined;
      if (d && d.type === 'offer') {
        // An existing connection is reused, which is how an ICE restart offer arrives.
        const pc = r.pc ?? this.makePeer(r);
        // Must come before getTransceivers: on the answering side it is the remote offer that
        // creates them.
        await pc.setRemoteDescription(d);
        const [audio, video] = pc.getTransceivers();
        if (audio) {
          // Transceivers created by a remote offer only receive by default. Without this the
          // answer would not let our own media out.
          audio.direction = 'sendrecv';
          await audio.sender.replaceTrack(this.local?.mic ?? null);
        }
        if (video) {
          video.direction = 'sendrecv';
          await video.sender.replaceTrack(this.local?.camera ?? null);
        }
        await this.flushCandidates(r);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.send({ t: 'signal', to: r.identity, description: { type: answer.type, sdp: answer.sdp } });
        r.changes.emit();
        return;
      }
      if (d && d.type === 'answer' && r.pc) {
        await r.pc.setRemoteDescription(d);
        await this.flushCandidates(r);
        r.changes.emit();
        return;
      }
      if ('candidate' in f) {
        const c = f.candidate as RTCIceCandidateInit | null;
        if (!c) return;
        // addIceCandidate fails without a remote description, so early candidates wait in
        // `pending`.
        if (!r.pc?.remoteDescription) r.pending.push(c);
        else await r.pc.addIceCandidate(c);
      }
    } catch (e) {
      console.log('negotiation failed:', e instanceof Error ? e.message : e);
    }
  }

  private async flushCandidates(r: LoopRemote): Promise<void> {
    // splice empties the queue before the first await, so no candidate is added twice. One that is
    // refused does not hold up the rest.
    for (const c of r.pending.splice(0)) await r.pc?.addIceCandidate(c).catch(() => {});
  }

  private closePeers(): void {
    for (const r of this.remotes) r.pc?.close();
  }

  async disconnect(): Promise<void> {
    // Set before the socket closes, so that onclose stays silent. The leave frame also has to go
    // out while the socket is still open.
    this.leaving = true;
    this.send({ t: 'leave' });
    this.closePeers();
    this.local?.stopAll();
    this.ws?.close(1000);
  }

  async dispose(): Promise<void> {
    this.events.clear();
    this.changes.clear();
    // Empties the list closePeers walks, so disconnect belongs before dispose.
    this.remotes.length = 0;
    this.audioElements.clear();
  }

  async setAudioOutput(deviceId: string): Promise<void> {
    // Kept for audio elements attached later, which attach() passes through applySink.
    this.sinkId = deviceId;
    await Promise.all([...this.audioElements].map((el) => this.applySink(el)));
  }

  async applySink(el: HTMLMediaElement): Promise<void> {
    const sink = this.sinkId;
    // Not every browser has setSinkId; without it the choice has no effect. Taken off the element,
    // the method needs `call` to get its `this` back. A failure is logged rather than thrown, so
    // one element cannot fail setAudioOutput for the others.
    const setSink = (el as HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> }).setSinkId;
    if (sink === null || !setSink) return;
    try {
      await setSink.call(el, sink === 'default' ? '' : sink);
    } catch (e) {
      console.log('audio output not set:', e instanceof Error ? e.message : e);
    }
  }
}

/*
 * Keeps the playback state that voice bubbles read and passes their taps to the player. onInit
 * starts opening the player, startPlaying waits for that and stops a running note first, and the
 * state returns to idle on a stop, a failed start or the end of the file.
 */
import { LogicController, Observable } from '../../../../framework';
import { createVoicePlayer, type VoicePlayer } from '../../../../platform/voice_player';

/** The one voice player of the app: one note plays at a time. */
export class VoiceLogic extends LogicController {
  readonly player: VoicePlayer = createVoicePlayer();
  readonly isPlaying = new Observable(false);
  currentUrl: string | null = null;
  private opened: Promise<void> | null = null;
  private readonly current = new Observable<string | null>(null);

  onInit(): void {
    // The failure is caught here, so awaiting opened never throws and a start is still tried.
    this.opened = this.player.open().catch((e: unknown) => console.warn('voice player not opened:', e instanceof Error ? e.message : e));
    super.onInit();
  }

  onClose(): void {
    void this.player.close();
    super.onClose();
  }

  /** Whether this file is the one playing. */
  plays(url: string): boolean {
    return this.isPlaying.value && this.current.value === url;
  }

  async startPlaying(url: string): Promise<void> {
    await this.opened;
    if (this.isPlaying.value) await this.stopPlaying();
    this.setCurrent(url);
    this.isPlaying.value = true;
    try {
      await this.player.startPlayer(url, () => {
        // A late end callback of an earlier note must not reset a newer one: if a.aac ends once
        // b.aac is current, nothing changes.
        if (this.currentUrl !== url) return;
        this.isPlaying.value = false;
        this.setCurrent(null);
      });
    } catch (e) {
      // no bars for playback that is not happening
      console.warn('voice note not played:', e instanceof Error ? e.message : e);
      if (this.currentUrl === url) {
        this.isPlaying.value = false;
        this.setCurrent(null);
      }
    }
  }

  async stopPlaying(): Promise<void> {
    if (this.player.isPlaying) await this.player.stopPlayer();
    this.isPlaying.value = false;
    this.setCurrent(null);
  }

  /**
   * The plain field and the observable must change together, since startPlaying compares the first
   * and plays reads the second.
   */
  private setCurrent(url: string | null): void {
    this.currentUrl = url;
    this.current.value = url;
  }
}

// The call's audio route: loudspeaker or earpiece.
export interface Speakerphone {
  /** the chosen output device for the room (a browser output id), or null where none can be chosen */
  setSpeakerphoneOn(on: boolean): Promise<string | null>;
  readonly isOn: boolean;
}

const EARPIECE = /earpiece|receiver|handset|听筒/i;

interface DevicesLike {
  enumerateDevices(): Promise<{ kind: string; deviceId: string; label: string }[]>;
}

/**
 * Where media elements can choose their output: on is the default output, off an earpiece (or the
 * first output that is not "default"). Elsewhere only the state flips.
 */
export class BrowserSpeakerphone implements Speakerphone {
  private on = true;

  constructor(
    private readonly devices: DevicesLike | undefined = globalThis.navigator?.mediaDevices,
    private readonly canChooseOutput = typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype,
  ) {}

  get isOn(): boolean {
    return this.on;
  }

  async setSpeakerphoneOn(on: boolean): Promise<string | null> {
    this.on = on;
    if (!this.canChooseOutput || !this.devices) return null;
    try {
      const outputs = (await this.devices.enumerateDevices()).filter((d) => d.kind === 'audiooutput');
      if (on) return outputs.length > 0 ? 'default' : null;
      const chosen = outputs.find((d) => EARPIECE.test(d.label)) ?? outputs.find((d) => d.deviceId !== 'default' && d.deviceId !== '');
      return chosen?.deviceId ?? null;
    } catch (e) {
      console.log('audio outputs not listed:', e instanceof Error ? e.message : e);
      return null;
    }
  }
}

export class FakeSpeakerphone implements Speakerphone {
  readonly calls: boolean[] = [];
  private on = true;

  get isOn(): boolean {
    return this.on;
  }

  async setSpeakerphoneOn(on: boolean): Promise<string | null> {
    this.on = on;
    this.calls.push(on);
    return on ? 'default' : 'earpiece-1';
  }
}

let instance: Speakerphone | null = null;

export function speakerphone(): Speakerphone {
  return (instance ??= new BrowserSpeakerphone());
}

export function installSpeakerphone(s: Speakerphone): void {
  instance = s;
}

export function resetSpeakerphoneForTests(): void {
  instance = null;
}

import { describe, expect, it } from 'vitest';
import { BrowserSpeakerphone } from './speakerphone';

const out = (deviceId: string, label: string) => ({ kind: 'audiooutput', deviceId, label });

describe('the speakerphone route', () => {
  it.each<[string, { kind: string; deviceId: string; label: string }[], string | null]>([
    ['an earpiece by its label', [out('default', 'Default'), out('spk', 'Speaker'), out('ear', 'Phone Earpiece')], 'ear'],
    ['a Chinese label', [out('default', '默认'), out('ear', '听筒')], 'ear'],
    ['the first output that is not the default', [out('default', 'Default'), out('hdmi', 'HDMI')], 'hdmi'],
    ['nothing but the default', [out('default', 'Default')], null],
  ])('off chooses %s', async (_name, devices, want) => {
    const s = new BrowserSpeakerphone({ enumerateDevices: async () => [{ kind: 'audioinput', deviceId: 'mic', label: 'earpiece mic' }, ...devices] }, true);
    expect(await s.setSpeakerphoneOn(false)).toBe(want);
    expect(s.isOn).toBe(false);
    expect(await s.setSpeakerphoneOn(true)).toBe('default');
  });

  it('without output choice only the state flips', async () => {
    const s = new BrowserSpeakerphone({ enumerateDevices: async () => [out('ear', 'earpiece')] }, false);
    expect(await s.setSpeakerphoneOn(false)).toBeNull();
    expect(s.isOn).toBe(false);
  });
});

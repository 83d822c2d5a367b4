import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppPermission } from './app_permission';

/** A browser whose microphone permission stands at `state`; a prompt is answered with `answer`. */
function browser(state: string | undefined, answer: 'allow' | 'deny' = 'allow') {
  const asked: string[] = [];
  const stopped: number[] = [];
  const media = {
    permissions: state === undefined ? undefined : { query: async () => ({ state }) },
    mediaDevices: {
      getUserMedia: async () => {
        asked.push('microphone');
        if (answer === 'deny') throw new Error('NotAllowedError');
        return { getTracks: () => [{ stop: () => void stopped.push(1) }] };
      },
    },
  };
  return { permission: new BrowserAppPermission(() => undefined, () => media), asked, stopped };
}

describe('the browser permission layer: microphone, speech and storage', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  it.each([
    ['granted: no question', 'granted', 'allow', true, 0],
    ['denied: no question', 'denied', 'allow', false, 0],
    ['prompt, allowed', 'prompt', 'allow', true, 1],
    ['prompt, refused', 'prompt', 'deny', false, 1],
    ['no permission state to read', undefined, 'allow', false, 0],
  ] as const)('%s', async (_name, state, answer, granted, questions) => {
    for (const kind of ['microphone', 'speech'] as const) {
      const b = browser(state, answer);
      expect(await b.permission.request(kind)).toBe(granted);
      expect(b.asked).toHaveLength(questions);
      // the stream that answered is not kept open
      expect(b.stopped).toHaveLength(granted && questions > 0 ? 1 : 0);
    }
  });

  it('storage counts as granted without a question', async () => {
    const b = browser('denied');
    expect(await b.permission.request('storage')).toBe(true);
    expect(await b.permission.isGranted('storage')).toBe(true);
    expect(b.asked).toEqual([]);
  });
});

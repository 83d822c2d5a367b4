/*
 * Runs BrowserAppPermission against hand-made browser parts and checks its answers and the prompts
 * it opens. Two builders supply those parts: fakeBrowser keeps permission states that change with
 * the answer and holds a camera or microphone prompt open until release is called, while
 * microphoneBrowser keeps one fixed state and answers at once. Both record prompts in asked, which
 * the tests read after the calls settle. A test that expects a camera or microphone prompt from
 * fakeBrowser must let the request reach getUserMedia before it calls release.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppPermission, type BrowserPermissionParts, type PermissionKind } from './app_permission';

/** A browser whose permission states can be set; asking grants or refuses as `answer` says, and is counted. */
function fakeBrowser(states: Record<string, string>, answer: 'grant' | 'refuse' = 'grant', notification = 'default') {
  const asked: string[] = [];
  // Null until getUserMedia runs; a release before that does nothing and leaves the later prompt
  // open.
  let release: (() => void) | null = null;
  // Writes the answer back into the states, so a later request reads granted or denied instead of
  // prompt and asks nothing.
  const settle = (name: string) => (states[name] = answer === 'grant' ? 'granted' : 'denied');
  const parts: BrowserPermissionParts = {
    permissions: {
      query: async ({ name }) => {
        if (!(name in states)) throw new TypeError(`The provided value '${name}' is not a valid enum value`);
        return { state: states[name]! };
      },
    },
    mediaDevices: {
      getUserMedia: (c) => {
        const name = c.video ? 'camera' : 'microphone';
        asked.push(name);
        // the answer comes when the test releases it, so that a second request can wait meanwhile
        return new Promise((resolve, reject) => {
          release = () => {
            settle(name);
            if (answer === 'grant') resolve({ getTracks: () => [{ stop: () => asked.push(`${name} stopped`) }] });
            else reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
          };
        });
      },
    },
    geolocation: {
      getCurrentPosition: (ok, fail) => {
        asked.push('geolocation');
        settle('geolocation');
        if (answer === 'grant') ok();
        else fail({ code: 1 });
      },
    },
  };
  const n = {
    permission: notification,
    requestPermission: async () => {
      asked.push('notification');
      // The layer reads permission before it asks, so this change is what keeps a second request
      // from asking again.
      n.permission = answer === 'grant' ? 'granted' : 'denied';
      return n.permission;
    },
  };
  // Both functions hand back the same objects on each call, so the layer sees state changed by an
  // earlier answer.
  const layer = new BrowserAppPermission(() => n, () => parts);
  return { layer, asked, release: () => release?.() };
}

describe('BrowserAppPermission.status', () => {
  it('reads the Permissions API and Notification; speech is the microphone; the pickers need nothing; unknown names are not granted', async () => {
    const { layer, asked } = fakeBrowser({ camera: 'granted', microphone: 'prompt', geolocation: 'denied' }, 'grant', 'denied');
    const kinds: PermissionKind[] = ['camera', 'location', 'microphone', 'storage', 'speech', 'notification', 'photos', 'videos', 'audio'];
    const read = await Promise.all(kinds.map((k) => layer.status(k)));
    expect(Object.fromEntries(kinds.map((k, i) => [k, read[i]]))).toEqual({
      camera: true,
      location: false,
      microphone: false,
      storage: true,
      speech: false,
      notification: false,
      photos: true,
      videos: true,
      audio: true,
    });
    expect(asked).toEqual([]);
    // a browser without a "camera" permission name
    expect(await fakeBrowser({}).layer.status('camera')).toBe(false);
  });
});

describe('BrowserAppPermission.request', () => {
  it.each<[string, string, 'grant' | 'refuse', boolean, string[]]>([
    ['granted answers at once without asking', 'granted', 'grant', true, []],
    ['denied answers at once without asking', 'denied', 'grant', false, []],
    ['prompt asks, the tracks stopped at once', 'prompt', 'grant', true, ['camera', 'camera stopped']],
    ['prompt asks and the user refuses', 'prompt', 'refuse', false, ['camera']],
  ])('camera: %s', async (_n, state, answer, granted, asked) => {
    const b = fakeBrowser({ camera: state }, answer);
    const pending = b.layer.request('camera');
    // The request passes through its queue and the state query, a chain of promises, before
    // getUserMedia is called; the timer fires after those have run, so release finds the open
    // prompt. In the granted and denied rows no prompt opened and release does nothing.
    await new Promise((r) => setTimeout(r, 0));
    b.release();
    expect(await pending).toBe(granted);
    expect(b.asked).toEqual(asked);
  });

  it('location and notification ask only while the browser would ask', async () => {
    const b = fakeBrowser({ geolocation: 'prompt' }, 'grant', 'default');
    expect(await b.layer.request('location')).toBe(true);
    // The first answer left geolocation at granted, so this call returns after the state query and
    // asked gains no second entry.
    expect(await b.layer.request('location')).toBe(true);
    expect(await b.layer.request('notification')).toBe(true);
    expect(await b.layer.request('notification')).toBe(true);
    expect(b.asked).toEqual(['geolocation', 'notification']);
    // The fake fails with code 1, which the layer reads as a refusal; another code would reject
    // the request.
    const refused = fakeBrowser({ geolocation: 'prompt' }, 'refuse');
    expect(await refused.layer.request('location')).toBe(false);
  });

  it('two requests of one permission ask once: the second waits for the first answer (microphone and speech)', async () => {
    const b = fakeBrowser({ microphone: 'prompt' });
    const first = b.layer.request('microphone');
    // Speech maps to microphone, so this joins the same queue. It runs after the first answer,
    // reads granted and opens no prompt; run side by side, both would read prompt and ask twice.
    const second = b.layer.request('speech');
    await new Promise((r) => setTimeout(r, 0));
    b.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(b.asked.filter((a) => a === 'microphone')).toHaveLength(1);
  });

  it('a platform failure of the media devices is an error, not a refusal', async () => {
    // Only an error named NotAllowedError becomes false; NotFoundError is thrown on to the caller.
    const failing = new BrowserAppPermission(
      () => undefined,
      () => ({
        permissions: { query: async () => ({ state: 'prompt' }) },
        mediaDevices: { getUserMedia: async () => Promise.reject(Object.assign(new Error('no camera'), { name: 'NotFoundError' })) },
      }),
    );
    await expect(failing.request('camera')).rejects.toThrow('no camera');
  });
});

/** A browser whose microphone permission stands at `state`; a prompt is answered with `answer`. */
function microphoneBrowser(state: string | undefined, answer: 'allow' | 'deny' = 'allow') {
  const asked: string[] = [];
  const stopped: number[] = [];
  // With no permissions object the layer takes the state as denied, so the last row below gets
  // false with zero questions although the answer would be allow.
  const media = {
    permissions: state === undefined ? undefined : { query: async () => ({ state }) },
    mediaDevices: {
      getUserMedia: async () => {
        asked.push('microphone');
        if (answer === 'deny') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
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
      const b = microphoneBrowser(state, answer);
      expect(await b.permission.request(kind)).toBe(granted);
      expect(b.asked).toHaveLength(questions);
      // the stream that answered is not kept open
      expect(b.stopped).toHaveLength(granted && questions > 0 ? 1 : 0);
    }
  });

  it('storage counts as granted without a question', async () => {
    // The denied state would turn a microphone request down; storage returns true before any state
    // is read.
    const b = microphoneBrowser('denied');
    expect(await b.permission.request('storage')).toBe(true);
    expect(await b.permission.isGranted('storage')).toBe(true);
    expect(b.asked).toEqual([]);
  });
});

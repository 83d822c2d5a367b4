/*
 * Checks how a phone's model name is found, first by parsing user-agent texts alone, then through
 * the class that tries the client hint before them. Navigator objects are handed to the
 * constructor, so each case fixes both sources. When neither yields a usable name, the answer is
 * UNKNOWN_MODEL.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceModel, modelFromUserAgent, UNKNOWN_MODEL } from './device_model';

describe('modelFromUserAgent', () => {
  // The pattern takes the part after the Android version, skips a locale such as "zh-cn;" and
  // drops a trailing "Build/…". "K" does match as a model but is then rejected as a placeholder,
  // giving null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 12; M2102J2SC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile', 'M2102J2SC'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; HUAWEI MT7-TL10 Build/HuaweiMT7-TL10) AppleWebKit/534.30', 'HUAWEI MT7-TL10'],
    // the reduced user agent hides the model
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36', null],
    ['', null],
  ])('%s → %s', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

describe('BrowserDeviceModel', () => {
  const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36';

  it('prefers the client hint, and asks the browser once', async () => {
    const getHighEntropyValues = vi.fn(async () => ({ model: 'SM-G9910' }));
    const d = new BrowserDeviceModel({ userAgent: REDUCED, userAgentData: { getHighEntropyValues } });
    expect(await d.model()).toBe('SM-G9910');
    expect(await d.model()).toBe('SM-G9910');
    // The promise itself is cached, so the second call reuses the first answer.
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
    expect(getHighEntropyValues).toHaveBeenCalledWith(['model']);
  });

  // An empty hint counts as unusable and a rejected one is caught, so both go on to the user
  // agent. In the last row that holds only "K", which leaves the fixed fallback.
  it.each([
    ['an empty hint (desktop)', async () => ({ model: '' }), 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit', 'Pixel 7'],
    ['a refused hint', async () => Promise.reject(new Error('denied')), 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPad'],
    ['no model anywhere', async () => ({ model: '' }), REDUCED, UNKNOWN_MODEL],
  ])('falls back to the user agent on %s', async (_name, hint, ua, model) => {
    // A refused hint is logged, and the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = new BrowserDeviceModel({ userAgent: ua, userAgentData: { getHighEntropyValues: hint } });
    expect(await d.model()).toBe(model);
    vi.restoreAllMocks();
  });

  it('answers "web" without a navigator', async () => {
    expect(await new BrowserDeviceModel(undefined).model()).toBe('web');
  });
});

/*
 * Runs the browser updater against a file served by the devstack and checks the event sequence a
 * caller sees. Each test drains `execute` through `collect` and compares statuses, while a
 * replaced saver records or ignores the file, so no browser download starts. Draining matters for
 * the last test, since reaching the end of the events is what lets the updater run again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevstack } from '../../devstack/testing';
import { BrowserOtaUpdater, OtaStatus, type OtaEvent } from './ota_updater';

const h = useDevstack();
/**
 * A function, so the base URL is read while a test runs, not while the file loads.
 */
const apk = () => `${h.d.baseUrl}/__files/lumora.apk`;

async function collect(events: AsyncIterable<OtaEvent>): Promise<OtaEvent[]> {
  const out: OtaEvent[] = [];
  for await (const e of events) out.push(e);
  return out;
}

describe('BrowserOtaUpdater against the devstack file', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('reports whole rising percents up to 100, saves the file under its name, then "installing"', async () => {
    // At this rate the 1,048,576-byte file takes about a quarter of a second, leaving room for
    // many progress steps.
    await h.control.putConfig({ 'apk.bytesPerSecond': 1_048_576 * 4 });
    const saved: { size: number; type: string; name: string }[] = [];
    const ota = new BrowserOtaUpdater((blob, name) => void saved.push({ size: blob.size, type: blob.type, name }));
    const events = await collect(ota.execute(apk(), 'lumora.apk'));
    const values = events.filter((e) => e.status === OtaStatus.DOWNLOADING).map((e) => Number(e.value));
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(100);
    // Without a usable Content-Length there would be just 0 and 100.
    expect(values.length).toBeGreaterThan(10);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
    expect(values.every((v) => Number.isInteger(v))).toBe(true);
    expect(events.at(-1)).toEqual({ status: OtaStatus.INSTALLING });
    expect(saved).toEqual([{ size: 1_048_576, type: 'application/vnd.android.package-archive', name: 'lumora.apk' }]);
  });

  it.each([
    ['a missing file (404)', () => `${h.d.baseUrl}/__files/missing.apk`],
    ['a refused connection', () => 'http://127.0.0.1:1/lumora.apk'],
  ])('%s reports "download error" and saves nothing', async (_n, url) => {
    const save = vi.fn();
    const events = await collect(new BrowserOtaUpdater(save).execute(url(), 'lumora.apk'));
    // No "0" comes first, because both failures occur before progress starts.
    expect(events).toEqual([{ status: OtaStatus.DOWNLOAD_ERROR }]);
    expect(save).not.toHaveBeenCalled();
  });

  it('a second execute while one runs reports "already running"; after the end a new one runs', async () => {
    await h.control.putConfig({ 'apk.bytesPerSecond': 1_048_576 * 4 });
    const ota = new BrowserOtaUpdater(() => {});
    // `execute` marks the updater as running before it returns, so the next call is refused
    // without any wait.
    const first = collect(ota.execute(apk(), 'lumora.apk'));
    expect(await collect(ota.execute(apk(), 'lumora.apk'))).toEqual([{ status: OtaStatus.ALREADY_RUNNING_ERROR }]);
    expect((await first).at(-1)).toEqual({ status: OtaStatus.INSTALLING });
    expect((await collect(ota.execute(apk(), 'lumora.apk'))).at(-1)).toEqual({ status: OtaStatus.INSTALLING });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable, Toast } from '../../framework';
import { LosslessNumber, parseJson, type JsonObject } from '../../generated/json/base/json_codec';
import { OtaStatus, type OtaEvent } from '../../platform/ota_updater';
import { applyUpdateEvent, isDownloadUrl, offersUpdate, progressLabel } from './app_update';
import { badgeText } from './tab_badge';

describe('the version decision against an installed "1.0.3"', () => {
  const data = parseJson('{"a":"1.0.3","b":"1.0.4","c":"1.0.2","d":103,"e":null,"f":""}') as JsonObject;
  it.each([
    ['the same text', data.a, false],
    ['a newer text', data.b, true],
    ['an older text', data.c, true],
    ['the number 103', data.d, true],
    ['null', data.e, false],
    ['an empty text', data.f, false],
    ['a missing key', data.zz, false],
  ])('%s: update offered %s', (_n, versionNo, offered) => {
    expect(offersUpdate('1.0.3', versionNo)).toBe(offered);
  });

  it('compares a number by its JSON text', () => {
    expect(offersUpdate('103', new LosslessNumber('103'))).toBe(false);
  });
});

describe('update events', () => {
  const state = () => ({ updateProgress: new Observable(0), updateDone: new Observable(false) });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Toast.dismiss();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['10', '10.0%', false],
    ['55.5', '55.5%', false],
    ['100', '100.0%', true],
  ])('downloading %s reads %s, done: %s', (value, label, done) => {
    const s = state();
    applyUpdateEvent(s, { status: OtaStatus.DOWNLOADING, value });
    expect([progressLabel(s.updateProgress.value), s.updateDone.value, Toast.current]).toEqual([label, done, null]);
  });

  it('a value that does not parse is printed and the progress stays', () => {
    const s = state();
    applyUpdateEvent(s, { status: OtaStatus.DOWNLOADING, value: '37' });
    for (const value of ['abc', '', '0x10']) applyUpdateEvent(s, { status: OtaStatus.DOWNLOADING, value });
    expect(s.updateProgress.value).toBe(37);
    expect(console.log).toHaveBeenCalledWith('Error parsing value: abc');
  });

  it.each<[string, OtaEvent, string | null, boolean]>([
    ['installing', { status: OtaStatus.INSTALLING }, '正在执行安装', true],
    ['a refused permission', { status: OtaStatus.PERMISSION_NOT_GRANTED_ERROR }, '更新失败，请稍后重试', false],
    ['an internal error', { status: OtaStatus.INTERNAL_ERROR }, '更新失败，请稍后重试', false],
    ['a download error', { status: OtaStatus.DOWNLOAD_ERROR }, '更新失败，请稍后重试', false],
    ['a checksum error', { status: OtaStatus.CHECKSUM_ERROR }, '更新失败，请稍后重试', false],
    ['already running', { status: OtaStatus.ALREADY_RUNNING_ERROR }, null, false],
    ['cancelled', { status: OtaStatus.CANCELED }, null, false],
  ])('%s: toast %s, done %s, the progress kept', (_n, e, toast, done) => {
    const s = state();
    applyUpdateEvent(s, { status: OtaStatus.DOWNLOADING, value: '42' });
    applyUpdateEvent(s, e);
    expect([Toast.current, s.updateDone.value, s.updateProgress.value]).toEqual([toast, done, 42]);
  });
});

describe('labels and addresses', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it.each([
    ['http://127.0.0.1:8080/__files/lumora.apk', true],
    ['https://example.com/a.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.apk', false],
    ['/__files/lumora.apk', false],
    [103, false],
    [null, false],
  ])('%s is downloaded: %s', (url, ok) => {
    expect(isDownloadUrl(url)).toBe(ok);
  });
});

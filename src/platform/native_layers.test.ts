// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPermission, resetAppPermissionForTests } from './app_permission';
import { exitApp } from './app_exit';
import { listenBackKey } from './back_key';
import { clipboard, installClipboard } from './clipboard';
import { deviceModel, installDeviceModel } from './device_model';
import { gallerySaver, installGallerySaver } from './gallery_saver';
import { haptics, installHaptics } from './haptics';
import { installLocationService, locationService, type LocationOptions, type LocationResult } from './location_service';
import { installOtaUpdater, otaUpdater, OtaStatus } from './ota_updater';
import { SystemChrome } from './system_chrome';
import { installSystemSettingsOpener, openSystemAppSettings } from '../utils/system_settings';

// the plugins' native halves exist only in the packaged app: here they record what they were asked
const native = vi.hoisted(() => ({
  device: { getInfo: vi.fn() },
  clipboard: { write: vi.fn() },
  haptics: { impact: vi.fn() },
  geo: { getCurrentPosition: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  fs: { writeFile: vi.fn() },
  statusBar: { setOverlaysWebView: vi.fn(), setStyle: vi.fn(), setBackgroundColor: vi.fn() },
  app: { exitApp: vi.fn(), addListener: vi.fn() },
  settings: { open: vi.fn() },
}));
// Vitest moves vi.mock calls above the imports, so `native` has to come from vi.hoisted to exist
// by then. The layers and the expectations thereby share the same mock functions.
vi.mock('@capacitor/device', () => ({ Device: native.device }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: native.clipboard }));
vi.mock('@capacitor/haptics', () => ({ Haptics: native.haptics, ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: native.geo }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: native.fs, Directory: { ExternalStorage: 'EXTERNAL_STORAGE' } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/app', () => ({ App: native.app }));
vi.mock('./capacitor/app_settings_plugin', () => ({ AppSettings: native.settings }));

/**
 * A single fix at the best accuracy. The location test expects it to reach the plugin as
 * enableHighAccuracy true with maximumAge 0.
 */
const ONCE: LocationOptions = {
  locationInterval: 60_000,
  onceLocation: true,
  needAddress: false,
  locationMode: 'hightAccuracy',
  geoLanguage: 'zh',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

/**
 * Installing null takes away whatever implementation a layer holds, so its next use chooses
 * afresh. The platform test relies on this between its two halves, where the answer of
 * isNativePlatform changes.
 */
function resetLayers(): void {
  installDeviceModel(null);
  installClipboard(null);
  installHaptics(null);
  installLocationService(null);
  installGallerySaver(null);
  installOtaUpdater(null);
  installSystemSettingsOpener(null);
  resetAppPermissionForTests();
}

/**
 * Contains a byte above 0x7f, so treating the data as text on the way to base64 would give a
 * different string from the one Buffer produces in the assertions.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** What one use of each layer asks of its plugin. */
const LAYERS: [string, () => Promise<unknown>, () => ReturnType<typeof vi.fn>][] = [
  ['the device model', () => deviceModel().model(), () => native.device.getInfo],
  ['the clipboard', () => clipboard().writeText('abc'), () => native.clipboard.write],
  ['the haptics', async () => haptics().impact('heavy'), () => native.haptics.impact],
  ['the location fix', () => new Promise((ok) => locationService().start(ONCE, ok)), () => native.geo.getCurrentPosition],
  ['the location permission', () => appPermission().request('location'), () => native.geo.requestPermissions],
  ['the gallery saver', () => gallerySaver().saveImage(PNG, { name: 'card' }), () => native.fs.writeFile],
  ['the status bar', async () => SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' }), () => native.statusBar.setStyle],
  ['the app exit', async () => exitApp(0), () => native.app.exitApp],
  ['the back key', async () => listenBackKey(() => {}), () => native.app.addListener],
  ['the system settings page', async () => openSystemAppSettings(), () => native.settings.open],
];

beforeEach(() => {
  // mockReset drops recorded calls and also lasting answers such as mockRejectedValue, so one
  // test's failures do not leak into the next. It has to run before the default answers below are
  // set.
  for (const group of Object.values(native)) for (const fn of Object.values(group)) fn.mockReset();
  native.device.getInfo.mockResolvedValue({ model: 'Pixel 8' });
  native.clipboard.write.mockResolvedValue(undefined);
  native.haptics.impact.mockResolvedValue(undefined);
  native.geo.getCurrentPosition.mockResolvedValue({ coords: { longitude: 116.4, latitude: 39.9, accuracy: 5 } });
  native.geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  native.geo.requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  // The uri is built from the requested path, so a test can follow a file name through to the
  // filePath the gallery saver returns.
  native.fs.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///storage/emulated/0/${path}` }));
  for (const fn of Object.values(native.statusBar)) fn.mockResolvedValue(undefined);
  native.app.exitApp.mockResolvedValue(undefined);
  // Answers with a handle that has a remove function, the shape Capacitor's addListener resolves
  // to.
  native.app.addListener.mockResolvedValue({ remove: async () => {} });
  native.settings.open.mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetLayers();
});

afterEach(() => {
  // Puts back the spied isNativePlatform and console.log. The plugin mocks get their answers again
  // in beforeEach.
  vi.restoreAllMocks();
  resetLayers();
  // The status bar style is held outside the layers that resetLayers covers, so it needs its own
  // reset.
  SystemChrome.resetForTests();
  document.body.replaceChildren();
});

describe('each layer with a native side picks it by platform', () => {
  // Each row gives a title, one use of the layer and a getter for the plugin mock that use should
  // reach. The uses are wrapped to return promises, so a synchronous throw also becomes a
  // rejection that can be caught.
  it.each(LAYERS)('%s: the plugin inside the packaged app, the browser\'s own facility elsewhere', async (_, use, plugin) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // The browser's facility may be absent in the test DOM, so a failure is accepted here; this
    // half only checks that the plugin was left alone.
    await use().catch(() => undefined);
    expect(plugin()).not.toHaveBeenCalled();

    resetLayers();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // No catch this time: with the plugin answering, the use itself has to succeed, and the plugin
    // must have been asked exactly once.
    await use();
    expect(plugin()).toHaveBeenCalledTimes(1);
  });
});

describe('the native implementations', () => {
  // Runs after the outer beforeEach and is needed for each test, because the outer afterEach
  // restores the spy.
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('answer in the layers\' own terms', async () => {
    expect(await deviceModel().model()).toBe('Pixel 8');
    // Text outside ASCII shows that the string reaches the plugin unchanged.
    await clipboard().writeText('复制的文字');
    expect(native.clipboard.write).toHaveBeenCalledWith({ string: '复制的文字' });
    haptics().impact('medium');
    expect(native.haptics.impact).toHaveBeenCalledWith({ style: 'MEDIUM' });

    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' });
    // setSystemUIOverlayStyle is not awaited, so its plugin calls may land later. Waiting for the
    // background colour keeps the checks below from running too early.
    await vi.waitFor(() => expect(native.statusBar.setBackgroundColor).toHaveBeenCalled());
    // dark icons are the plugin's "light" style; the page keeps below a white bar
    expect(native.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(native.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(native.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#FFFFFF' });
  });

  it('a model the phone leaves empty, or a failing plugin, reads "web"', async () => {
    // A single space, not an empty string: a model made of blanks counts as missing too.
    native.device.getInfo.mockResolvedValueOnce({ model: ' ' });
    expect(await deviceModel().model()).toBe('web');
    // Lets the second read start from a fresh layer, so that it meets the rejection queued on the
    // next line.
    installDeviceModel(null);
    native.device.getInfo.mockRejectedValueOnce(new Error('no bridge'));
    expect(await deviceModel().model()).toBe('web');
  });

  it('the location: a fix with the asked accuracy; a refused permission is reported as the browser reports it', async () => {
    // start() reports through a callback, so it is wrapped in a promise. toMatchObject then checks
    // the coordinates and allows further fields in the result.
    const fix = await new Promise<LocationResult>((ok) => locationService().start(ONCE, ok));
    expect(fix).toMatchObject({ longitude: 116.4, latitude: 39.9, accuracy: 5 });
    expect(native.geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0 });

    // These answers last for the rest of the test, unlike the Once variants, because the fix, the
    // status and the request all have to see the refusal.
    native.geo.getCurrentPosition.mockRejectedValue(new Error('Location permission was denied'));
    native.geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    native.geo.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    // The refusal arrives as a result, not a rejection. Code 1 is what the browser's Geolocation
    // API uses for a denied permission, and the plugin's message is passed on as errorInfo.
    expect(await new Promise<LocationResult>((ok) => locationService().start(ONCE, ok))).toEqual({ errorCode: 1, errorInfo: 'Location permission was denied' });
    expect(await appPermission().status('location')).toBe(false);
    expect(await appPermission().request('location')).toBe(false);

    // coarse alone is enough; a switched-off location service asks again
    native.geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    expect(await locationService().permissionStatus()).toBe('granted');
    native.geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    // A check that throws is read as 'prompt' rather than 'denied', so the permission can still be
    // asked for.
    expect(await locationService().permissionStatus()).toBe('prompt');
  });

  it('a kept picture goes to Pictures/Karvel and the update file to Download, as base64 of their bytes', async () => {
    // The slash in the name must not create a folder: 'qr/card' is expected as qr_card.png
    // directly under Pictures/Karvel.
    const saved = await gallerySaver().saveImage(PNG, { name: 'qr/card' });
    expect(saved).toEqual({ isSuccess: true, filePath: 'file:///storage/emulated/0/Pictures/Karvel/qr_card.png', errorMessage: null });
    // The data is compared with Buffer's base64 of the same bytes, which checks the content and
    // not just the path. `recursive` lets the plugin create missing folders.
    expect(native.fs.writeFile).toHaveBeenCalledWith({
      path: 'Pictures/Karvel/qr_card.png',
      data: Buffer.from(PNG).toString('base64'),
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });

    // A refused write must come back as a result with isSuccess false and the plugin's message, so
    // the caller needs no try/catch.
    native.fs.writeFile.mockRejectedValueOnce(new Error('storage permission refused'));
    expect(await gallerySaver().saveImage(PNG)).toEqual({ isSuccess: false, filePath: null, errorMessage: 'storage permission refused' });
  });

  it('the update is written to Download before "installing"; a refused write is an internal error', async () => {
    const apk = new Uint8Array(2048).fill(7);
    // The stub builds a new Response for every call. A body can be read only once, and this test
    // downloads twice.
    vi.stubGlobal('fetch', async () => new Response(apk, { headers: { 'content-length': String(apk.length) } }));
    // Runs one whole update and collects its statuses. The checks look only at the last one, so
    // the number of progress steps before it does not matter.
    const statuses = async () => {
      const out: OtaStatus[] = [];
      for await (const e of otaUpdater().execute('https://update.example.com/app.apk', 'lumora.apk')) out.push(e.status);
      return out;
    };
    try {
      expect((await statuses()).at(-1)).toBe(OtaStatus.INSTALLING);
      expect(native.fs.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'Download/lumora.apk', data: Buffer.from(apk).toString('base64') }));
      // Fails only the next write: the first run has already finished, and the second one
      // downloads again and then stops at saving the file.
      native.fs.writeFile.mockRejectedValueOnce(new Error('no space left'));
      expect((await statuses()).at(-1)).toBe(OtaStatus.INTERNAL_ERROR);
    } finally {
      // The shared afterEach does not undo stubGlobal, so the real fetch is put back here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

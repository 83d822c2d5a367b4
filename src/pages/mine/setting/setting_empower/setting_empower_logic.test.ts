/*
 * Checks how permission answers become flags, using a fake platform that records its calls. Each
 * test installs its fake before the logic asks anything, then compares the recorded calls and the
 * flags. Failures are set per kind, to show which flags an error leaves alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppPermission, installAppPermission, resetAppPermissionForTests } from '../../../../platform/app_permission';
import { EMPOWER_KINDS, SettingEmpowerLogic } from './setting_empower_logic';

// The installed fake is shared by the whole module, and some tests silence `console.log`; both are
// undone here so that nothing carries over.
afterEach(() => {
  resetAppPermissionForTests();
  vi.restoreAllMocks();
});

/**
 * Collects the flags by kind, as in { camera: true, location: false, ... }, so one comparison
 * covers them all.
 */
const flags = (logic: SettingEmpowerLogic) => Object.fromEntries(EMPOWER_KINDS.map((k) => [k, logic.flag(k).value]));

describe('SettingEmpowerLogic', () => {
  it('reads the nine statuses one after another in their order', async () => {
    const fake = new FakeAppPermission(new Set(['camera', 'microphone', 'storage', 'photos']));
    installAppPermission(fake);
    const logic = new SettingEmpowerLogic();
    // Creating the logic directly does not start `onInit`, so this call alone accounts for the
    // nine recorded statuses.
    await logic.checkPermissions();
    expect(fake.calls).toEqual(EMPOWER_KINDS.map((k) => `status ${k}`));
    expect(flags(logic)).toEqual({ camera: true, location: false, microphone: true, storage: true, speech: false, notification: false, photos: true, videos: false, audio: false });
  });

  it('a platform error stops the reading: the flags after it keep their values', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = new FakeAppPermission(new Set(['camera', 'location', 'audio']));
    fake.failing.add('microphone');
    installAppPermission(fake);
    const logic = new SettingEmpowerLogic();
    logic.audioGranted.value = false;
    await logic.checkPermissions();
    // The failing call is recorded as well, so the list ends with the microphone. Audio is granted
    // in the fake, yet its flag stays false because the reading never gets that far.
    expect(fake.calls).toEqual(['status camera', 'status location', 'status microphone']);
    expect(flags(logic)).toMatchObject({ camera: true, location: true, microphone: false, audio: false });
  });

  it('a request sets only its own flag: granted on, refused off, a platform error unchanged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = new FakeAppPermission(new Set(['notification']));
    fake.answers.set('camera', [true]);
    fake.answers.set('location', [false]);
    fake.failing.add('speech');
    installAppPermission(fake);
    const logic = new SettingEmpowerLogic();
    // Set to true beforehand, so that "unchanged" can be told from "reset to false" after the
    // error.
    logic.speechGranted.value = true;
    await Promise.all([logic.requestCameraPermission(), logic.requestLocationPermission(), logic.requestRecordingPermission()]);
    // Notification is granted in the fake but stays false here: a request touches its own flag and
    // does not read the others.
    expect(flags(logic)).toMatchObject({ camera: true, location: false, speech: true, notification: false });
    expect(fake.requests).toEqual(['camera', 'location', 'speech']);
  });
});

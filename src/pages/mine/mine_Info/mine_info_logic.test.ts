/*
 * Drives `MineLogic` through profile edits, the photo wall and the avatar against the test server,
 * with the picker and crop tool replaced by fakes. `signedIn` brings a controller to the state the
 * tests start from, a loaded profile and a wall equal to the stored photos. Each test then acts on
 * it and checks both its state and the request bodies the server logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { Toast } from '../../../framework';
import { BrowserImageCropTool, installImageCropTool } from '../../../platform/image_crop_tool';
import { BrowserMediaPicker, installMediaPicker, type MediaPicker, type PickedFile } from '../../../platform/media_picker';
import { until } from '../../../platform/im/im_test_server';
import { MineLogic } from '../mine_logic';
import { WALL_CUT_TOAST } from './photo_wall';

const road = useRoad();
const { h } = road;

/**
 * Three arbitrary bytes with a name and a type are enough here: the tests follow files by name,
 * not by content.
 */
function file(name: string): PickedFile {
  const blob = new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
  return { name, blob, read: async () => blob };
}

/** The next picks the picker hands out, one list per call. */
let picks: PickedFile[][] = [];
/**
 * Each call takes one list off the front of `picks`; once it is empty, the picker acts like a user
 * who cancelled. A single pick uses only the first file of its list.
 */
const picker: MediaPicker = {
  pickImage: async () => picks.shift()?.[0] ?? null,
  pickMultiImage: async () => picks.shift() ?? [],
  pickVideo: async () => null,
};

/**
 * The order matters: the profile needs a session, and `storedPhotos` is copied to the wall only
 * after the profile has loaded.
 */
async function signedIn(): Promise<MineLogic> {
  await road.signIn();
  const mine = new MineLogic(new IMController(new IMCallback()));
  await mine.getUserInfo(true);
  mine.photos.assignAll(mine.storedPhotos());
  return mine;
}

/**
 * Raw bodies let a test check the exact JSON text, key order included.
 */
const posted = async (path: string) => (await h.control.log({ path })).map((e) => e.rawBody);

beforeEach(() => {
  picks = [];
  installMediaPicker(picker);
});

// The picker and crop tool are installed globally, so the browser ones go back in for whatever
// runs next.
afterEach(() => {
  installMediaPicker(new BrowserMediaPicker());
  installImageCropTool(new BrowserImageCropTool());
});

describe('updateBasicInfo', () => {
  it.each([
    ['accepted', null],
    ['refused', { kind: 'business', code: 500, msg: '昵称不可用' }],
  ])('%s: the profile is reloaded and the three inputs emptied', async (_n, fault) => {
    const mine = await signedIn();
    // `times: 1` limits the fault to the first matching request.
    if (fault) await h.control.addFault({ match: { path: '/user/updateBasicInfo' }, fault, times: 1 });
    mine.nickNameInput.text = '新名字';
    mine.signInput.text = 's';
    mine.schoolInput.text = 'x';
    // The spy still calls through, so the reload really happens and its promise can be awaited
    // below.
    const reloads = vi.spyOn(mine, 'getUserInfo');
    await mine.updateBasicInfo(0, '新名字');
    expect(await posted('/user/updateBasicInfo')).toEqual(['{"userBasicData":"新名字","type":0,"platformId":2}']);
    expect([mine.nickNameInput.text, mine.signInput.text, mine.schoolInput.text]).toEqual(['', '', '']);
    expect(reloads).toHaveBeenCalledWith(true);
    // `updateBasicInfo` may resolve before the reload it started, so the profile is checked only
    // after that has finished.
    await Promise.all(reloads.mock.results.map((r) => r.value));
    // After a refusal the reload brings back the name the server still holds, not the one typed.
    expect(mine.userData.value.userInfo.nickName).toBe(fault ? '测试小明' : '新名字');
  });
});

describe('the changed flag', () => {
  it('is true exactly while the wall differs from the stored photos', async () => {
    const mine = await signedIn();
    const stored = mine.storedPhotos();
    expect(stored).toHaveLength(3);
    // Each step builds on the wall the step before left. From the third on, the first stored photo
    // is missing, so the flag stays true even with no added picture on the wall.
    const steps: [string, () => unknown, boolean][] = [
      ['add one', () => ((picks = [[file('a.jpg')]]), mine.getImage(1)), true],
      ['remove a stored one', () => mine.removeImage(0), true],
      ['remove the added one', () => mine.removeImage(2), true],
      ['a camera picture', () => ((picks = [[file('b.jpg')]]), mine.getImage(0)), true],
      ['remove it', () => mine.removeImage(2), true],
    ];
    for (const [name, act, want] of steps) {
      await act();
      expect(mine.photosChanged.value, name).toBe(want);
    }
    // Puts the stored wall back, so the moves below start from no difference.
    mine.photos.assignAll(stored);
    // The target counts places before the photo is taken out: moving 0 to 2 lands it between the
    // second and third photos, at index 1.
    mine.updateImageOrder(0, 2);
    expect(mine.photos.items).toEqual([stored[1], stored[0], stored[2]]);
    expect(mine.photosChanged.value).toBe(true);
    // Undoing the move clears the flag, which shows that it comes from comparing the walls and not
    // from having been touched.
    mine.updateImageOrder(1, 0);
    expect(mine.photos.items).toEqual(stored);
    expect(mine.photosChanged.value).toBe(false);
    mine.updateImageOrder(1, 1);
    expect(mine.photosChanged.value).toBe(false);
    // Removing index 0 three times empties the wall, and an empty wall still counts as a change.
    for (let i = 0; i < 3; i++) mine.removeImage(0);
    expect(mine.photosChanged.value).toBe(true);
  });

  it('a gallery pick past nine toasts and appends the free places; at nine nothing is asked', async () => {
    const mine = await signedIn();
    // Three stored photos leave six free places, so of these eight files p0 to p5 are added and
    // two are dropped.
    picks = [Array.from({ length: 8 }, (_, i) => file(`p${i}.jpg`))];
    await mine.getImage(1);
    expect(Toast.current).toBe(WALL_CUT_TOAST);
    expect(mine.photos.items.slice(3).map((p) => (p as PickedFile).name)).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']);
    picks = [[file('late.jpg')]];
    await mine.getImage(1);
    // The list is still queued, which proves that the picker was not called with the wall full.
    expect(picks).toHaveLength(1);
  });
});

describe('photoSave', () => {
  it('a saved wall turns its files into URLs, is rebuilt from the profile and holds nothing to save', async () => {
    const mine = await signedIn();
    const stored = mine.storedPhotos();
    mine.removeImage(0);
    picks = [[file('n1.jpg'), file('n2.jpg')]];
    await mine.getImage(1);
    mine.saveWall();
    // `saveWall` is called without awaiting it, so the test polls until the flag drops.
    await until(() => !mine.photosChanged.value);
    expect(mine.photos.items.every((p) => typeof p === 'string')).toBe(true);
    // Kept photos and new uploads travel in separate lists: `urls` holds the two remaining stored
    // ones, `newUrls` the two uploaded files.
    const [body] = (await posted('/user/photo/save')).map((b) => JSON.parse(b) as { newUrls: string[]; urls: string[] });
    expect(body.urls).toEqual(stored.slice(1));
    // Cuts each URL through its last underscore, leaving the original file name to compare.
    expect(body.newUrls.map((u) => u.replace(/^.*_/, ''))).toEqual(['n1.jpg', 'n2.jpg']);
    await expect.poll(() => mine.storedPhotos()).toEqual([...stored.slice(1), ...body.newUrls]);
    expect(mine.photos.items).toEqual(mine.storedPhotos());
    // With no difference left, a second save must not post, so the log still holds one request.
    mine.saveWall();
    expect(await posted('/user/photo/save')).toHaveLength(1);
  });

  // The last value is the number of save requests expected, and also the number of profile
  // reloads.
  it.each([
    ['a refused save', () => h.control.addFault({ match: { path: '/user/photo/save' }, fault: { kind: 'business', code: 500, msg: '保存失败' }, times: 1 }), 1],
    ['a failed upload', () => h.control.call('POST', 'oss/fault', { kind: 'status', status: 403, times: 1 }), 0],
  ])('%s keeps the wall and the flag', async (_n, arrange, saves) => {
    const mine = await signedIn();
    picks = [[file('n1.jpg')]];
    await mine.getImage(1);
    const wall = [...mine.photos.items];
    await arrange();
    const reloads = vi.spyOn(mine, 'getUserInfo');
    // Called directly, not through `saveWall`, so that it can be awaited: index 3 is the new file,
    // the first three are stored URLs.
    await mine.photoSave([wall[3] as PickedFile], wall.slice(0, 3) as string[]);
    // a post, refused or not, reloads the profile; a failed upload posts nothing and reloads nothing
    expect(reloads).toHaveBeenCalledTimes(saves);
    await Promise.all(reloads.mock.results.map((r) => r.value));
    expect(await posted('/user/photo/save')).toHaveLength(saves);
    expect(mine.photos.items).toEqual(wall);
    expect(mine.photosChanged.value).toBe(true);
  });
});

describe('cropImage', () => {
  it('uploads the cropped picture, stores it as the avatar, toasts the answer and reloads', async () => {
    const mine = await signedIn();
    // The fake returns a file with another name, so the URL check below can tell the cropped
    // picture from the raw one.
    installImageCropTool({ cropImage: async () => new File([new Uint8Array([9, 9])], 'cropped.jpg', { type: 'image/jpeg' }) });
    await mine.cropImage(file('raw.jpg'));
    const [body] = (await posted('/user/updateHeader')).map((b) => JSON.parse(b) as { url: string; platformId: number });
    expect(body).toEqual({ url: expect.stringMatching(/cropped\.jpg$/), platformId: 2 });
    expect(Toast.current).toBe('头像修改成功');
    await expect.poll(() => mine.userData.value.userInfo.header).toBe(body.url);
  });

  it('a cancelled crop sends nothing', async () => {
    const mine = await signedIn();
    installImageCropTool({ cropImage: async () => null });
    await mine.cropImage(file('raw.jpg'));
    // Not even an upload signature is requested, so the cancel takes effect before the upload
    // begins.
    expect(await h.control.log({ path: '/user/oss/getOssUploadSign' })).toHaveLength(0);
    expect(await posted('/user/updateHeader')).toHaveLength(0);
  });
});

/*
 * Exercises the release page's logic and the background publish it hands over to, with a fake
 * picker and fake video playback in place of the platform's. The picking tests queue files and
 * look at the resulting list. The release and publish tests read the save requests and storage
 * uploads back from the test server's logs. The hooks rebuild the picker, players and registered
 * logics around each test, so a test only queues its input and arranges its faults.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OSSUploader } from '../../../api/apiModels/oss_uploader';
import { settle, useRoad } from '../../../api/road_test_harness';
import { ServiceLocator, Toast } from '../../../framework';
import { installMediaPicker, type MediaPicker, type PickedFile } from '../../../platform/media_picker';
import { FakeVideoPlayback, installVideoPlayback } from '../../../platform/video_playback';
import { LocationLogic } from '../../../utils/location_logic';
import { mediumUtils } from '../../../utils/medium_utils';
import { DynamicLogic, RELEASE_FAILED_TOAST } from '../dynamic_logic';
import { NearbyPeopleLogic } from '../nearby_people/nearby_people_logic';
import { DynamicReleaseLogic, EMPTY_TEXT_TOAST, TOO_MANY_TOAST } from './dynamic_release_logic';

const road = useRoad({ httpTimeoutMs: 2000 });
const { h } = road;
const SAVE = '/social/post/save';

/**
 * The content includes the name, so different files have different bytes; read hands back the same
 * blob.
 */
const file = (name: string, type = 'image/jpeg'): PickedFile => {
  const blob = new File([`bytes of ${name}`], name, { type });
  return { name, blob, read: async () => blob };
};
/**
 * Names count from 1: files('p', 3) gives p1.jpg, p2.jpg and p3.jpg, which lets the order checks
 * tell the files apart.
 */
const files = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => file(`${prefix}${i + 1}.jpg`));

/** A picker that answers each pick with what the test queued (nothing: a cancel). */
class QueuedPicker implements MediaPicker {
  images: PickedFile[][] = [];
  videos: (PickedFile | null)[] = [];
  async pickImage() {
    return null;
  }
  async pickMultiImage() {
    // Takes the oldest queued answer. An empty queue gives an empty list, as a cancelled pick
    // would, so a forgotten answer doesn't throw.
    return this.images.shift() ?? [];
  }
  async pickVideo() {
    // A queued null and an empty queue both mean a cancel.
    return this.videos.shift() ?? null;
  }
}

let picker: QueuedPicker;
let players: FakeVideoPlayback[];
/**
 * Decides how the players made during a test turn out; a test changes it before publishing to make
 * the duration step fail.
 */
let videoOutcome: { info?: { duration: number; width: number; height: number }; fail?: boolean };

beforeEach(async () => {
  await road.signIn();
  picker = new QueuedPicker();
  installMediaPicker(picker);
  players = [];
  videoOutcome = { info: { duration: 12.9, width: 720, height: 1280 } };
  installVideoPlayback((s) => {
    const p = new FakeVideoPlayback(s);
    // The outcome is set before the player is handed over, so the code under test doesn't wait for
    // a real clip.
    if (videoOutcome.fail) p.failed(new Error('fake video failed'));
    else p.loaded(videoOutcome.info!);
    players.push(p);
    return p;
  });
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic());
  ServiceLocator.lazyPut(NearbyPeopleLogic, () => new NearbyPeopleLogic());
  ServiceLocator.lazyPut(DynamicLogic, () => new DynamicLogic());
  // A known position and city, so the saved request can be compared with fixed texts.
  ServiceLocator.find(LocationLogic).lastLocation.assignAll({ longitude: 116.397428, latitude: 39.90923, city: '北京市' });
});

// The locator outlives a test, so the entries are removed for the next one to start with new
// logics.
afterEach(() => {
  installVideoPlayback(null);
  ServiceLocator.delete(DynamicLogic);
  ServiceLocator.delete(NearbyPeopleLogic);
  ServiceLocator.delete(LocationLogic);
});

const names = (l: DynamicReleaseLogic) => l.pickedFiles.items.map((f) => f.name);

describe('picking', () => {
  // Nine is the limit. With 5 pictures kept and 6 more picked, the first 4 new ones fill the list,
  // the other 2 are dropped and the toast appears.
  it.each([
    // [already there, picked now, kept in all, toast]
    [0, 9, 9, false],
    [5, 4, 9, false],
    [5, 6, 9, true],
    [9, 1, 9, true],
    [2, 0, 2, false],
  ])('%d pictures and %d more give %d', async (n, k, total, toast) => {
    const l = new DynamicReleaseLogic();
    // Queues both answers in advance: the first pick sets up the existing pictures and the second
    // is the one being tested.
    picker.images.push(files('old', n), files('new', k));
    await l.pickImages();
    // Clears any toast left by the first pick, so the check below speaks for the second pick
    // alone.
    Toast.dismiss();
    await l.pickImages();
    expect(l.pickedFiles.length).toBe(total);
    // The slice skips the n old pictures and compares the rest with the front of the new batch,
    // which proves that the surplus is cut from its end.
    expect(names(l).slice(n)).toEqual(files('new', k).slice(0, total - n).map((f) => f.name));
    expect(Toast.current === TOO_MANY_TOAST).toBe(toast);
  });

  it('a video replaces the pictures, its removal brings back the empty grid; a cancelled video changes nothing', async () => {
    const l = new DynamicReleaseLogic();
    picker.images.push(files('p', 3));
    await l.pickImages();
    picker.videos.push(null);
    await l.pickVideo();
    // Kind 0 is pictures and 1 is a video. A cancel must leave both the kind and the three
    // pictures as they were.
    expect([l.mediaKind.value, l.pickedFiles.length]).toEqual([0, 3]);
    picker.videos.push(file('clip.mp4', 'video/mp4'));
    await l.pickVideo();
    expect([l.mediaKind.value, names(l)]).toEqual([1, ['clip.mp4']]);
    l.removeVideo();
    expect([l.mediaKind.value, l.pickedFiles.length]).toEqual([0, 0]);
  });

  // The target is the position after the item has been taken out: moving 0 onto 2 puts p1 last and
  // shifts the other two forward, rather than swapping p1 with p3.
  it.each([
    [0, 2, ['p2.jpg', 'p3.jpg', 'p1.jpg']],
    [2, 0, ['p3.jpg', 'p1.jpg', 'p2.jpg']],
    [1, 1, ['p1.jpg', 'p2.jpg', 'p3.jpg']],
  ])('moving %d onto %d', async (from, to, order) => {
    const l = new DynamicReleaseLogic();
    picker.images.push(files('p', 3));
    await l.pickImages();
    l.move(from, to);
    expect(names(l)).toEqual(order);
  });
});

async function saves(): Promise<unknown[]> {
  // Parses the raw bodies from the server's log, so the checks cover what was sent and not what
  // the logic holds.
  return (await h.control.log({ path: SAVE })).map((e) => JSON.parse(e.rawBody) as unknown);
}

async function storagePosts(): Promise<{ method: string }[]> {
  // Keeps just the POST entries, which are the uploads being counted, and leaves other storage
  // requests out.
  return (JSON.parse(await h.control.call('GET', 'oss/log')) as { method: string }[]).filter((e) => e.method === 'POST');
}

describe('release', () => {
  it.each([
    ['', false],
    ['   ', true],
  ])('text %j: published %s', async (text, published) => {
    const l = new DynamicReleaseLogic();
    l.textController.text = text;
    // Called twice in a row to show that a double tap on the button leads to one save and not two.
    l.release();
    l.release();
    // For the empty text this passes at once with 0 saves, so the pause that follows gives an
    // unwanted or second request time to show up.
    await vi.waitFor(async () => expect((await saves()).length).toBe(published ? 1 : 0));
    await settle(100);
    const sent = await saves();
    expect(sent.length).toBe(published ? 1 : 0);
    // No tag was chosen, so the default one is sent. Three spaces do count as text: the check
    // refuses the empty string without trimming.
    if (published) expect((sent[0] as { title: string; tags: string[] }).tags).toEqual(['日常']);
    else expect(Toast.current).toBe(EMPTY_TEXT_TOAST);
    expect(l.selectedTags.items).toEqual(published ? ['日常'] : []);
  });

  it('sends a text-only post in key order with the location of the moment', async () => {
    const l = new DynamicReleaseLogic();
    const feed = ServiceLocator.find(DynamicLogic);
    l.textController.text = '今天天气好';
    l.selectedTagIndex.value = 3;
    l.release();
    // Read with no await after release, so the panel must be on synchronously; a post without
    // files keeps both counters at 0.
    expect([feed.isReleasing.value, feed.uploadTotal.value, feed.uploadedCount.value]).toEqual([true, 0, 0]);
    // Moves the location while the publish is under way. The body below must still carry the old
    // one, which shows that it was read at the moment of release.
    ServiceLocator.find(LocationLogic).lastLocation.assignAll({ longitude: 1, latitude: 2, city: '别处' });
    await vi.waitFor(async () => expect((await saves()).length).toBe(1));
    const raw = (await h.control.log({ path: SAVE }))[0]!.rawBody;
    // Compared as raw text because parsing would lose the key order. It also pins the coordinates
    // as strings and the empty cover and duration of a post without video.
    expect(raw).toBe('{"urls":[],"title":"今天天气好","longitude":"116.397428","latitude":"39.90923","tags":["找搭子"],"kind":0,"city":"北京市","videoCover":"","videoDuration":""}');
    await vi.waitFor(() => expect(feed.isReleasing.value).toBe(false));
  });

  it('without a fix sends "null" texts', async () => {
    // With no location known, the three fields go out as the text "null", not as JSON null and not
    // left out.
    ServiceLocator.find(LocationLogic).lastLocation.clear();
    const l = new DynamicReleaseLogic();
    l.textController.text = 'x';
    l.release();
    await vi.waitFor(async () => expect((await saves()).length).toBe(1));
    expect(await saves()).toMatchObject([{ longitude: 'null', latitude: 'null', city: 'null' }]);
  });
});

describe('the background publish', () => {
  // Calls the publish directly, without the page's logic, so these tests can choose the files and
  // the kind freely.
  const run = (feed: DynamicLogic, picked: PickedFile[], kind = 0) => feed.uploadFileAndReleaseDynamic(picked, '标题', 116.4, 39.9, ['日常'], kind, '北京市');

  it('uploads one file after another, counts them, then saves the addresses in order', async () => {
    const feed = ServiceLocator.find(DynamicLogic);
    // Slows the three uploads so that they are still running while the counter is being watched.
    await h.control.call('POST', 'oss/fault', { kind: 'delay', ms: 60, times: 3 });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${feed.uploadTotal.value}/${feed.uploadedCount.value}`));
    await run(feed, files('p', 3));
    stop();
    // The total is set before the first upload and the count rises by one per file. The reset at
    // the end shows as two steps, 3/0 and then 0/0, because the count is cleared before the total
    // and the autorun sees each write.
    expect(seen).toEqual(['0/0', '3/0', '3/1', '3/2', '3/3', '3/0', '0/0']);
    const posts = await storagePosts();
    expect(posts).toHaveLength(3);
    const [body] = (await saves()) as { urls: string[]; kind: number }[];
    // Uploaded names carry a prefix; cutting up to the last underscore leaves the picked name, so
    // this checks the order of the addresses.
    expect(body!.urls.map((u) => decodeURIComponent(u).replace(/^.*_/, ''))).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    expect([feed.isReleasing.value, feed.uploadTotal.value, feed.uploadedCount.value, feed.uploadProgress.value]).toEqual([false, 0, 0, 0]);
  });

  it('a video: the cover uploaded, the whole seconds read and the player released', async () => {
    const feed = ServiceLocator.find(DynamicLogic);
    const cover = new File(['jpeg'], 'clip.jpg', { type: 'image/jpeg' });
    // The fake video file has no frames to draw, so the thumbnail is supplied here.
    vi.spyOn(mediumUtils, 'getVideoThumbnail').mockResolvedValue(cover);
    await run(feed, [file('clip.mp4', 'video/mp4')], 1);
    const [body] = (await saves()) as { urls: string[]; kind: number; videoCover: string; videoDuration: string }[];
    expect(body!.urls).toHaveLength(1);
    expect(decodeURIComponent(body!.videoCover)).toMatch(/clip\.jpg$/);
    // The fake clip lasts 12.9 seconds and is sent as the text "12": cut down to whole seconds,
    // not rounded.
    expect([body!.kind, body!.videoDuration]).toEqual([1, '12']);
    // Exactly one player was made for reading the duration, and it was disposed afterwards.
    expect(players.map((p) => p.disposed)).toEqual([true]);
    expect(feed.videoPlayback).toBeNull();
  });

  // Each row breaks a different step of the publish. The last column is the kind, so the rows
  // about thumbnail, cover and duration run with a video and the others with two pictures.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a refused upload', () => h.control.call('POST', 'oss/fault', { kind: 'status', status: 403, times: 1 }), 0],
    ['no signature', () => h.control.addFault({ match: { path: '/user/oss/getOssUploadSign' }, fault: { kind: 'http', status: 500 }, times: 1 }), 0],
    ['the thumbnail', async () => vi.spyOn(mediumUtils, 'getVideoThumbnail').mockRejectedValue(new Error('no frame')), 1],
    ['the cover upload', async () => {
      vi.spyOn(mediumUtils, 'getVideoThumbnail').mockResolvedValue(new File(['j'], 'c.jpg'));
      // An upload that resolves to undefined, without throwing, has to count as a failure too.
      vi.spyOn(OSSUploader, 'uploadImageToOSS').mockResolvedValue(undefined);
    }, 1],
    ['the duration', async () => {
      vi.spyOn(mediumUtils, 'getVideoThumbnail').mockResolvedValue(new File(['j'], 'c.jpg'));
      videoOutcome = { fail: true };
    }, 1],
  ])('%s failing: nothing saved, the panel reset, the toast', async (_name, arrange, kind) => {
    const feed = ServiceLocator.find(DynamicLogic);
    // The fault must be in place before the publish starts, since the upload begins straight away.
    await arrange();
    await run(feed, kind === 1 ? [file('clip.mp4', 'video/mp4')] : files('p', 2), kind);
    expect(await saves()).toEqual([]);
    expect([feed.isReleasing.value, feed.uploadTotal.value, feed.uploadedCount.value, feed.uploadProgress.value]).toEqual([false, 0, 0, 0]);
    expect(Toast.current).toBe(RELEASE_FAILED_TOAST);
    // Holds trivially for rows that made no player; for the duration row it shows that a failed
    // player is released as well.
    expect(players.every((p) => p.disposed)).toBe(true);
  });

  it('a second publish waits for the first; the panel stays until the last; a save right after another is not refused', async () => {
    const feed = ServiceLocator.find(DynamicLogic);
    await h.control.call('POST', 'oss/fault', { kind: 'delay', ms: 80, times: 2 });
    // Neither call is awaited yet, so the second is made while the first is still uploading its
    // two delayed files.
    const first = run(feed, files('a', 2));
    const second = run(feed, []);
    const states: string[] = [];
    // Starts after both calls, so the first entry already shows the total of 2. The uploaded count
    // isn't read here, so progress adds no entries.
    const stop = autorun(() => states.push(`${feed.isReleasing.value}:${feed.uploadTotal.value}`));
    await first;
    // The first publish is finished, yet the flag must stay on because the second is still waiting
    // or running.
    expect(feed.isReleasing.value).toBe(true);
    await second;
    stop();
    expect(feed.isReleasing.value).toBe(false);
    // the panel never went off between the two
    expect(states).toEqual(['true:2', 'true:0', 'false:0']);
    const bodies = (await saves()) as { urls: string[] }[];
    // The lengths 2 and 0 show that the saves kept the order of the calls, with the text-only post
    // last although it had nothing to upload.
    expect(bodies.map((b) => b.urls.length)).toEqual([2, 0]);
    // This toast tells the user that requests come too fast; two saves close together must not
    // bring it up.
    expect(Toast.current).not.toBe('点击频率过快，请稍后再试');
  });
});

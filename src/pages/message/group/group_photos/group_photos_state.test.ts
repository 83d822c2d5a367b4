/*
 * Runs the photo wall's state object against a signed-in test client, with a scripted picker in
 * place of the phone's camera and gallery. A test queues the picker's answers, picks through
 * getImage, and then checks the list with its changed flag and, for saving, the body posted to the
 * group update path. The installed picker is shared state, so an empty one replaces it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSignedInClient } from '../../../../api/apiModels/api_test_harness';
import { installMediaPicker, type MediaPicker, pickedFile, type PickedFile } from '../../../../platform/media_picker';
import { CAMERA, GALLERY, GroupPhotosPageState } from './group_photos_state';

const h = useSignedInClient();
const GROUP = '88002';

/** Answers each pick with the next files given. */
function pickerAnswering(...answers: PickedFile[][]): MediaPicker {
  // Camera and gallery draw on one queue in call order; once it is empty, a pick counts as
  // cancelled, giving null for the camera and an empty list for the gallery.
  const next = () => answers.shift() ?? [];
  return {
    pickImage: async () => next()[0] ?? null,
    pickMultiImage: async () => next(),
    pickVideo: async () => null,
  };
}

const file = (name: string) => pickedFile(new File(['bytes of ' + name], name));
const posts = async () => (await h.control.log({ path: '/user/group/updateGroup' })).filter((e) => e.method === 'POST');

afterEach(() => installMediaPicker(pickerAnswering()));

describe('GroupPhotosPageState', () => {
  it('the camera adds past nine; a cancelled pick changes nothing', async () => {
    const stored = Array.from({ length: 9 }, (_, i) => `http://h/${i}.jpg`);
    const wall = new GroupPhotosPageState(stored, GROUP);
    // In turn: an empty answer, so the camera gives null; g.jpg, which galleryAdmit turns away
    // because nine are there; cam.jpg, which the camera branch adds without a limit.
    installMediaPicker(pickerAnswering([], [file('g.jpg')], [file('cam.jpg')]));
    await wall.getImage(CAMERA);
    expect([wall.imageList.length, wall.isChanged.value]).toEqual([9, false]);
    await wall.getImage(GALLERY);
    expect([wall.imageList.length, wall.isChanged.value]).toEqual([9, false]);
    await wall.getImage(CAMERA);
    expect([wall.imageList.length, wall.isChanged.value]).toEqual([10, true]);
  });

  it('an upload that gives no URL stops the save before the post and keeps the list to save', async () => {
    const wall = new GroupPhotosPageState(['http://h/a.jpg'], GROUP);
    installMediaPicker(pickerAnswering([file('one.jpg'), file('two.jpg')]));
    await wall.getImage(GALLERY);
    // The fault lasts for one upload: one.jpg fails and save returns before updateGroup, while the
    // second save uploads both.
    await h.control.call('POST', 'oss/fault', { kind: 'status', status: 500, times: 1 });
    await wall.save();
    expect(await posts()).toHaveLength(0);
    expect(wall.isChanged.value).toBe(true);

    await wall.save();
    const [post] = await posts();
    const photos = (JSON.parse(post!.rawBody) as { photos: string[] }).photos;
    expect(photos[0]).toBe('http://h/a.jpg');
    // The greedy pattern strips everything up to the last underscore, leaving the file name that
    // ends each uploaded URL.
    expect(photos.slice(1).map((u) => u.replace(/^.*_/, ''))).toEqual(['one.jpg', 'two.jpg']);
    expect(wall.imageList.items).toEqual(photos);
    expect(wall.isChanged.value).toBe(false);
  });
});

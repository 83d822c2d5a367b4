/*
 * Checks the two helpers behind mediumUtils without decoding any media. getMediaType is a pure
 * lookup, tested once for each known extension and then on awkward paths. getVideoThumbnail takes
 * its extractor as a parameter, so a fake one records what was asked and plays the three outcomes:
 * a picture, no picture, and a failure.
 */
import { describe, expect, it } from 'vitest';
import { mediumUtils } from './medium_utils';
import type { VideoSource, VideoThumbnailExtractor, VideoThumbnailOptions } from '../platform/video_thumbnail';

describe('mediumUtils.getMediaType', () => {
  // One row for each entry of the MEDIA_TYPES table; an extension added there needs a row here.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.jpe', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.bmp', 'image/bmp'],
    ['a.gif', 'image/gif'],
    ['a.json', 'application/json'],
    ['a.svg', 'image/svg+xml'],
    ['a.svgz', 'image/svg+xml'],
    ['a.mp3', 'audio/mpeg'],
    ['a.mp4', 'video/mp4'],
    ['a.mov', 'video/mov'],
    ['a.htm', 'text/html'],
    ['a.html', 'text/html'],
    ['a.css', 'text/css'],
    ['a.csv', 'text/csv'],
    ['a.txt', 'text/plain'],
    ['a.text', 'text/plain'],
    ['a.conf', 'text/plain'],
    ['a.def', 'text/plain'],
    ['a.log', 'text/plain'],
    ['a.in', 'text/plain'],
  ])('%s is %s', (path, type) => {
    expect(mediumUtils.getMediaType(path)).toBe(type);
  });

  // Only the last path segment counts: "a.b/c.mov" is looked up as ".mov", while "a.mp4/c" leaves
  // "c", which has no dot. A leading dot is accepted, so "/x/.mp4" is a video. "a." looks up just
  // ".", which is not in the table.
  it.each([
    ['/storage/emulated/0/DCIM/VID_1.MP4', 'video/mp4'],
    ['clip.MoV', 'video/mov'],
    ['a.b/c.mov', 'video/mov'],
    ['archive.tar.mp4', 'video/mp4'],
    ['/x/.mp4', 'video/mp4'],
    ['a.webm', undefined],
    ['a.mp4/c', undefined],
    ['noextension', undefined],
    ['dir.d/', undefined],
    ['a.mp4.bak', undefined],
    ['a.', undefined],
    ['a.constructor', undefined],
    ['', undefined],
  ])('%s gives %s', (path, type) => {
    expect(mediumUtils.getMediaType(path)).toBe(type);
  });
});

class FakeExtractor implements VideoThumbnailExtractor {
  calls: Array<[VideoSource, VideoThumbnailOptions]> = [];
  /**
   * The answer is a function, so a rejected promise comes into being only when the helper asks for
   * it and never sits unhandled beforehand.
   */
  constructor(private readonly answer: () => Promise<File | null>) {}
  thumbnailFile(video: VideoSource, options: VideoThumbnailOptions): Promise<File | null> {
    this.calls.push([video, options]);
    return this.answer();
  }
}

describe('mediumUtils.getVideoThumbnail', () => {
  const video = new File([new Uint8Array([0, 0, 0, 24])], 'VID_1.mp4', { type: 'video/mp4' });

  it('asks for the first frame at quality 20 and returns the picture', async () => {
    const picture = new File([new Uint8Array([0xff, 0xd8])], 'VID_1.jpg', { type: 'image/jpeg' });
    const extractor = new FakeExtractor(async () => picture);
    // toBe compares identity: the extractor's own File comes back, not a copy.
    await expect(mediumUtils.getVideoThumbnail(video, extractor)).resolves.toBe(picture);
    expect(extractor.calls).toEqual([[video, { quality: 20, timeMs: 1 }]]);
  });

  // A null answer is a normal result for the extractor, but callers are promised a File, so the
  // helper turns it into a rejection.
  it('fails when the extractor gives no picture', async () => {
    const extractor = new FakeExtractor(async () => null);
    await expect(mediumUtils.getVideoThumbnail(video, extractor)).rejects.toThrow(/no thumbnail/);
  });

  it("passes the extractor's failure on", async () => {
    const failure = new Error('decode failed');
    const extractor = new FakeExtractor(() => Promise.reject(failure));
    // The very same error object must arrive, so a caller can still tell the extractor's failures
    // from the helper's own "no thumbnail" error.
    await expect(mediumUtils.getVideoThumbnail(video, extractor)).rejects.toBe(failure);
  });
});

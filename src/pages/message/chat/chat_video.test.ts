/*
 * Pins how the two content builders round and fill their fields. Both are plain functions of a
 * probe and some addresses, so the cases need no picker, upload or IM client.
 */
import { describe, expect, it } from 'vitest';
import { finalVideo, placeholderVideo, type VideoProbe } from './chat_video';

const MIB = 1_048_576;
/**
 * The default width and height carry fractions so that the cases also check the cut: 1280.6
 * becomes 1280, never 1281.
 */
const probe = (over: Partial<VideoProbe>): VideoProbe => ({ name: 'clip.mp4', bytes: 0, seconds: 0, width: 1280.6, height: 720.2, thumbBytes: 2048, ...over });

describe('video content', () => {
  it.each([
    [0.8 * MIB, 12.7, 0, 12],
    [25.6 * MIB, 3, 25, 3],
    [MIB, Infinity, 1, 0],
    [MIB, NaN, 1, 0],
  ])('%d bytes, %d s: size %d MiB, %d s', (bytes, seconds, size, duration) => {
    const v = finalVideo(probe({ bytes, seconds }), 'http://oss/v.mp4', 'http://oss/t.jpg');
    expect(v).toMatchObject({ videoSize: size, duration, videoUrl: 'http://oss/v.mp4', videoPath: 'http://oss/v.mp4', videoType: 'video/mp4', snapshotUrl: 'http://oss/t.jpg' });
    expect(v).toMatchObject({ snapshotWidth: 1280, snapshotHeight: 720, snapshotSize: 2048, snapshotUUID: 'clip.mp4', videoUUID: 'clip.mp4' });
  });

  it('the placeholder holds the local thumbnail and no video address', () => {
    const v = placeholderVideo(probe({ seconds: 8.9 }), 'blob:thumb');
    // toEqual fails on an extra defined key, so a videoUrl slipping into the placeholder is caught
    // here, which toMatchObject would let pass.
    expect(v).toEqual({ duration: 8, snapshotPath: 'blob:thumb', snapshotUrl: 'blob:thumb', snapshotUUID: 'clip.mp4', snapshotSize: 2048, snapshotWidth: 1280, snapshotHeight: 720 });
  });
});

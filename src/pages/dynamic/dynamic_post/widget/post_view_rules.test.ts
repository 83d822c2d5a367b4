/*
 * Checks the sizing and label rules as plain functions, without rendering a view. Each media row
 * builds a ratio from a width and height, passes it through one of the box rules and turns the box
 * into pixels for one fixed screen. The text rows cover the boundaries of the place, counter and
 * duration labels, including missing and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { boxPixels, commentLabel, durationText, gridCoverBox, likeLabel, mediaRatio, pictureBox, placeText, videoCoverBox } from './post_view_rules';

// 375 x 667: one height unit is 700 / 1334 px (the screen counts as 700 high); 400 units ≈ 209.9 px.
const W = 375;
const H = 667;
const unit = 700 / 1334;

// The 16/9 and 9/16 rows can match exactly because 1280 / 720 and 16 / 9 are the same quotient and
// round to the same double. In the first row, ratio 2 would give 375 px at a width of 187.5, so
// the cap of about 209.9 px wins.
describe('media sizes', () => {
  it.each([
    ['one picture, ratio 2: capped at 400 units', pictureBox(mediaRatio(500, 1000)), 187.5, 400 * unit],
    ['one square picture', pictureBox(mediaRatio(1080, 1080)), 187.5, 187.5],
    ['one picture with a zero width counts as square', pictureBox(mediaRatio(0, 1080)), 187.5, 187.5],
    ['one picture with a missing height counts as square', pictureBox(mediaRatio(1080, undefined)), 187.5, 187.5],
    ['video exactly 16/9 high: 0.4 wide', videoCoverBox(mediaRatio(720, 1280)), 150, 400 * unit],
    ['video exactly 9/16: 0.7 wide', videoCoverBox(mediaRatio(1280, 720)), 262.5, 262.5 * (9 / 16)],
    ['video of another ratio: 0.5 wide', videoCoverBox(mediaRatio(1000, 1000)), 187.5, 187.5],
    ['video with a zero width: ratio 1', videoCoverBox(mediaRatio(0, 0)), 187.5, 187.5],
    ['grid cell 16/9: capped at 500 units', gridCoverBox(mediaRatio(720, 1280)), 187.5, Math.min(187.5 * (16 / 9), 500 * unit)],
    ['grid cell 9/16', gridCoverBox(mediaRatio(1280, 720)), 187.5, 187.5 * (9 / 16)],
  ])('%s', (_name, box, width, height) => {
    const px = boxPixels(box, W, H);
    expect(px.width).toBeCloseTo(width, 6);
    expect(px.height).toBeCloseTo(height, 6);
  });
});

// The limit of 30 km still counts as near, and 30.01 is the first value here to show the city. A
// duration such as 1.5 falls back to 00:00, because the rule accepts digits alone.
describe('texts', () => {
  it.each([
    ['30', '30.00km'],
    ['30.01', '天津市'],
    ['3.2', '3.20km'],
    ['0.0', '0.00km'],
    ['abc', '天津市'],
    ['', '天津市'],
    [undefined, '天津市'],
  ])('distance %s shows %s', (distance, text) => {
    expect(placeText(distance, '天津市')).toBe(text);
  });

  it.each([
    ['row', 0, '抢首赞', '评论'],
    ['row', 3, '3', '3'],
    ['grid', 0, '0', '0'],
    ['pager', 0, '0', '0'],
  ] as const)('counters in a %s at %i', (place, n, like, comment) => {
    expect([likeLabel(n, place), commentLabel(n, place)]).toEqual([like, comment]);
  });

  it.each([
    ['62', '01:02'],
    ['8', '00:08'],
    ['125', '02:05'],
    ['0', '00:00'],
    ['1.5', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
  ])('duration %s is %s', (d, text) => {
    expect(durationText(d)).toBe(text);
  });
});

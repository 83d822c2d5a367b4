/*
 * Checks `CallUtils.parseCustomMessage` with a table of messages and exact results, where null
 * means that the message is neither a call record nor a hint. The helpers build on each other:
 * `record` fills an `envelope`, which becomes the JSON text of a `custom` message made by `msg`.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../../../platform/im/im_client';
import { CallUtils } from './call_utils';

/**
 * The cast lets a row leave out fields the parser does not need; `over` is spread last and wins.
 */
const msg = (contentType: number, over: Partial<ImMessage> = {}): ImMessage => ({ contentType, content: '', ...over }) as ImMessage;
const custom = (data: string) => msg(110, { customElem: { data, description: '', extension: '' } });
/**
 * The parser gets `data` as text, so it has to survive a JSON round trip as in a real message.
 */
const envelope = (customType: number, data: unknown) => custom(JSON.stringify({ customType, data }));
/**
 * `duration` and `type` are unknown so that rows can pass wrong values such as 1.5, '12' or 3.
 */
const record = (state: string, duration: unknown = 0, type: unknown = 'video') => envelope(901, { duration, state, type });

describe('CallUtils.parseCustomMessage', () => {
  // The hour part appears only above 3600 s: 3600 stays 60:00, while 3725 = 3600 + 2 × 60 + 5
  // gives 01:02:05. A bad duration voids the whole record, not just its text. For 902, 903 and 905
  // the data is passed on with `viewType` added, so it has to be an object, while 910 to 913
  // ignore it.
  it.each<[string, ImMessage, Record<string, unknown> | null]>([
    ['a hang-up of 65 s', record('hangup', 65, 'audio'), { viewType: 901, type: 'audio', content: '通话时长:01:05' }],
    ['a hang-up of 0 s', record('hangup', 0), { viewType: 901, type: 'video', content: '通话时长:00:00' }],
    ['a hang-up of an hour', record('beHangup', 3600), { viewType: 901, type: 'video', content: '通话时长:60:00' }],
    ['a hang-up above an hour', record('hangup', 3725), { viewType: 901, type: 'video', content: '通话时长:01:02:05' }],
    ['a cancel', record('cancel'), { viewType: 901, type: 'video', content: '已取消通话' }],
    ['a cancel seen by the callee', record('beCanceled'), { viewType: 901, type: 'video', content: '已取消通话' }],
    ['a reject', record('reject'), { viewType: 901, type: 'video', content: '已拒绝通话' }],
    ['a reject seen by the caller', record('beRejected'), { viewType: 901, type: 'video', content: '对方已拒绝' }],
    ['a time-out', record('timeout'), { viewType: 901, type: 'video', content: '对方无应答' }],
    ['a network error', record('networkError'), { viewType: 901, type: 'video', content: '网络错误' }],
    ['an unknown state', record('calling'), null],
    ['a hang-up whose duration is a fraction', record('hangup', 1.5), null],
    ['a hang-up whose duration is a text', record('hangup', '12'), null],
    ['a hang-up without a duration', envelope(901, { state: 'hangup', type: 'audio' }), null],
    ['a record whose type is a number', record('cancel', 0, 3), null],
    ['a record whose data is a text', envelope(901, '{"state":"cancel"}'), null],
    ['902 with its data', envelope(902, { a: 1 }), { a: 1, viewType: 902 }],
    ['903 with its data', envelope(903, { note: 'x' }), { note: 'x', viewType: 903 }],
    ['905 with its data', envelope(905, {}), { viewType: 905 }],
    ['903 whose data is no object', envelope(903, 'x'), null],
    ['910', envelope(910, {}), { viewType: 910 }],
    ['911', envelope(911, {}), { viewType: 911 }],
    ['912', envelope(912, null), { viewType: 912 }],
    ['913', envelope(913, {}), { viewType: 913 }],
    ['904', envelope(904, {}), null],
    ...[200, 201, 202, 203, 204].map((t): [string, ImMessage, null] => [`signal ${t}`, envelope(t, { roomID: 'r' }), null]),
    ['a text message', msg(101, { textElem: { content: 'hi' } }), null],
    ['custom data that is not JSON', custom('oops{'), null],
    ['a custom message without its element', msg(110), null],
  ])('%s', (_name, m, want) => {
    // The comparison is deep and covers the whole result, so an extra field with a value fails the
    // row too.
    expect(CallUtils.parseCustomMessage(m)).toEqual(want);
  });
});

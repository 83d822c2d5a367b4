/*
 * Checks the two event subjects in two parts. The first runs the same cases against both classes,
 * covering what they share: delivery order, throwing listeners, closing and unsubscribing. The
 * second covers where they differ, which is what a new listener receives on joining. Delivery is
 * synchronous, so the tests assert right after add() without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastSubject, ReplayLastSubject, type EventSubject } from './event_subject';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Records what one listener receives. Events replayed inside listen() land in got too, because the
 * array exists before the subscription is made.
 */
function collect<T>(s: EventSubject<T>): { got: T[]; stop(): void } {
  const got: T[] = [];
  const sub = s.listen((v) => got.push(v));
  return { got, stop: () => sub.unsubscribe() };
}

// Each row passes a factory rather than an instance, so every case starts with a fresh subject
// that holds no event and is not closed.
describe.each([
  ['BroadcastSubject', () => new BroadcastSubject<number>()],
  ['ReplayLastSubject', () => new ReplayLastSubject<number>()],
])('%s', (_name, make) => {
  it('delivers in order to every listener until it unsubscribes', () => {
    const s = make();
    const one = collect(s);
    const two = collect(s);
    s.add(1);
    one.stop();
    s.add(2);
    expect(one.got).toEqual([1]);
    expect(two.got).toEqual([1, 2]);
  });

  it('keeps delivering to the others when a listener throws, and prints the error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = make();
    s.listen(() => {
      throw new Error('bad listener');
    });
    // Subscribed after the throwing listener, so it is reached only if the error was caught. The
    // bad listener stays subscribed and throws on both adds, hence two printed errors.
    const ok = collect(s);
    s.add(1);
    s.add(2);
    expect(ok.got).toEqual([1, 2]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('close ends the listeners and drops later events and listeners', () => {
    const s = make();
    const before = collect(s);
    s.add(1);
    s.close();
    s.add(2);
    // For ReplayLastSubject this also shows that a closed subject replays nothing, although it
    // still holds the 1 added before close().
    const after = collect(s);
    expect(before.got).toEqual([1]);
    expect(after.got).toEqual([]);
    expect(s.isClosed).toBe(true);
  });

  it('skips a listener unsubscribed by an earlier one during the same delivery', () => {
    const s = make();
    const got: string[] = [];
    // A placeholder, because the first listener's closure refers to second before the real
    // subscription exists. Order matters here: add() walks a copy of the listeners that still
    // contains the second, and skips it only because it checks the live set before each delivery.
    let second = { unsubscribe() {} };
    s.listen((v) => {
      got.push(`first ${v}`);
      second.unsubscribe();
    });
    second = s.listen((v) => got.push(`second ${v}`));
    s.add(1);
    expect(got).toEqual(['first 1']);
  });

  it('treats the same function listening twice as two listeners', () => {
    const s = make();
    const fn = vi.fn();
    const a = s.listen(fn);
    s.listen(fn);
    a.unsubscribe();
    s.add(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('the replay rule', () => {
  it('a broadcast gives a new listener only the events after it started', () => {
    const s = new BroadcastSubject<string>();
    s.add('old');
    const late = collect(s);
    s.add('new');
    expect(late.got).toEqual(['new']);
  });

  it('replay-last gives a new listener the latest event first, then the new ones', () => {
    const s = new ReplayLastSubject<string>();
    expect(s.hasValue).toBe(false);
    expect(collect(s).got).toEqual([]);
    s.add('a');
    s.add('b');
    const late = collect(s);
    expect(late.got).toEqual(['b']);
    s.add('c');
    expect(late.got).toEqual(['b', 'c']);
    expect(s.latest).toBe('c');
  });

  it('holds an undefined event as a value, and clearValue forgets it', () => {
    const s = new ReplayLastSubject<number | undefined>();
    // The subject wraps its event in an object, so a held undefined differs from holding nothing;
    // latest alone cannot tell the two apart.
    s.add(undefined);
    expect(s.hasValue).toBe(true);
    expect(collect(s).got).toEqual([undefined]);
    s.clearValue();
    expect(s.hasValue).toBe(false);
    expect(s.latest).toBeUndefined();
    expect(collect(s).got).toEqual([]);
  });

  it('a listener that throws on the replayed event stays subscribed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new ReplayLastSubject<number>();
    s.add(1);
    const seen: number[] = [];
    // The replay happens inside listen(), before the function joins the set. An error escaping
    // there would leave it unsubscribed, and the 2 would never arrive.
    s.listen((v) => {
      seen.push(v);
      if (v === 1) throw new Error('first one fails');
    });
    s.add(2);
    expect(seen).toEqual([1, 2]);
  });
});

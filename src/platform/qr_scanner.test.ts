/*
 * Tests which detections get through to the handler, without a camera: `reported` pushes them into
 * a running `FakeQrScanner`, and one test asks `ChangedCodeSets` directly.
 */
import { describe, expect, it } from 'vitest';
import { ChangedCodeSets, FakeQrScanner, type ScannedCode } from './qr_scanner';

/**
 * The fake ignores the element, so an empty object will do.
 */
const video = {} as HTMLVideoElement;

/** Feeds detections (each a list of texts) through a running fake; the reported ones, joined. */
function reported(detections: string[][]): string[] {
  const scanner = new FakeQrScanner();
  const out: string[] = [];
  scanner.start(video, { onDetect: (codes: readonly ScannedCode[]) => out.push(codes.map((c) => c.rawValue).join(',')), onError: () => {} });
  for (const d of detections) scanner.detect(...d);
  return out;
}

describe('the reporting rule', () => {
  // In the second row the empty detection leaves the remembered set alone, so the later A is held
  // back. In the third, sorting gives A,B and B,A the same key.
  it.each([
    ['A, A, B, A', [['A'], ['A'], ['B'], ['A']], ['A', 'B', 'A']],
    ['A, nothing, A', [['A'], [], ['A']], ['A']],
    ['the same set in another order', [['A', 'B'], ['B', 'A'], ['B']], ['A,B', 'B']],
    ['nothing at all', [[], []], []],
  ])('%s', (_name, detections, expected) => {
    expect(reported(detections)).toEqual(expected);
  });

  it('passes nothing once the scanner has stopped', () => {
    const scanner = new FakeQrScanner();
    const out: unknown[] = [];
    scanner.start(video, { onDetect: (c) => out.push(c), onError: () => {} });
    scanner.stop();
    scanner.detect('A');
    expect(out).toEqual([]);
    expect([scanner.starts, scanner.stops]).toEqual([1, 1]);
  });

  it('treats a code without text as the empty text', () => {
    // A null and a missing `rawValue` both give the key `[""]`, so the second call is a repeat.
    const rule = new ChangedCodeSets();
    expect(rule.accept([{ rawValue: null }])).toBe(true);
    expect(rule.accept([{}])).toBe(false);
    expect(rule.accept([{ rawValue: 'A' }])).toBe(true);
  });
});

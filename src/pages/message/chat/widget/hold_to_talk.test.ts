/*
 * Plays scripted pointer steps into HoldToTalkGesture and compares the calls it makes on a
 * recording target. Each table row gives the steps, the expected calls and the armed state seen
 * after each move. Fake timers drive the long press, so a wait step passes without real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../../../framework';
import { HoldToTalkGesture, type TalkTarget } from './hold_to_talk';

type Step = ['down', number, number] | ['move', number, number] | ['up'] | ['cancel'] | ['wait', number] | ['down2'] | ['up2'];

/**
 * The y of the button's top edge; smaller values are higher on the screen.
 */
const TOP = 600;

/**
 * Pointer 1 makes the plain steps, pointer 2 those ending in 2. A fresh gesture and target are
 * made for each run, so no press carries over.
 */
function run(steps: Step[]) {
  const calls: string[] = [];
  const armedSeen: boolean[] = [];
  const target: TalkTarget = {
    recording: new Observable(false),
    cancelArmed: new Observable(false),
    // Sets recording as a real start would. The stop and cancel stubs leave it alone, so its
    // return to false must come from the gesture itself.
    startRecording: () => (calls.push('start'), (target.recording.value = true)),
    stopRecording: () => calls.push('stop'),
    cancelRecording: () => calls.push('cancel'),
  };
  let ticks = 0;
  const g = new HoldToTalkGesture(target, () => ticks++);
  const taken: boolean[] = [];
  for (const s of steps) {
    if (s[0] === 'down') taken.push(g.down(1, s[1], s[2], TOP));
    else if (s[0] === 'down2') taken.push(g.down(2, 10, TOP + 10, TOP));
    else if (s[0] === 'move') {
      g.move(1, s[1], s[2]);
      // Read after each move, since the release resets the flag and the end state would not show
      // it.
      armedSeen.push(target.cancelArmed.value);
    } else if (s[0] === 'up') g.up(1);
    else if (s[0] === 'up2') g.up(2);
    else if (s[0] === 'cancel') g.cancel(1);
    else vi.advanceTimersByTime(s[1]);
  }
  return { calls, ticks, taken, armedSeen, recording: target.recording.value, armed: target.cancelArmed.value };
}

// Must be in place before a press, because down sets its timer with setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hold to talk', () => {
  // The slop is a distance: (10, 610) to (40, 610) is 30 px and ends the press, while (20, 615) is
  // about 11 px and keeps it. Arming is strict: with the top at 600 the limit is 550, so 549 arms
  // and 550 does not.
  it.each<[string, Step[], string[], boolean[]]>([
    ['a short tap does nothing', [['down', 10, TOP + 10], ['wait', 300], ['up']], [], []],
    ['a hold and release sends', [['down', 10, TOP + 10], ['wait', 500], ['up']], ['start', 'stop'], []],
    ['a move beyond 18 px before the long press makes no press', [['down', 10, TOP + 10], ['move', 40, TOP + 10], ['wait', 600], ['up']], [], [false]],
    ['a small wobble still presses', [['down', 10, TOP + 10], ['move', 20, TOP + 15], ['wait', 500], ['up']], ['start', 'stop'], [false]],
    ['sliding 51 px above the top arms, the release cancels', [['down', 10, TOP + 10], ['wait', 500], ['move', 10, TOP - 51], ['up']], ['start', 'cancel'], [true]],
    ['50 px above the top does not arm yet', [['down', 10, TOP + 10], ['wait', 500], ['move', 10, TOP - 50], ['up']], ['start', 'stop'], [false]],
    ['sliding back down disarms', [['down', 10, TOP + 10], ['wait', 500], ['move', 10, TOP - 80], ['move', 10, TOP - 20], ['up']], ['start', 'stop'], [true, false]],
    ['a pointercancel cancels', [['down', 10, TOP + 10], ['wait', 500], ['cancel']], ['start', 'cancel'], []],
    ['a second pointer is ignored', [['down', 10, TOP + 10], ['down2'], ['wait', 500], ['up2'], ['up']], ['start', 'stop'], []],
  ])('%s', (_name, steps, calls, armed) => {
    const r = run(steps);
    expect(r.calls).toEqual(calls);
    expect(r.armedSeen).toEqual(armed);
    // The tick belongs to the long press firing, so a press that ends earlier gives none.
    expect(r.ticks).toBe(calls.includes('start') ? 1 : 0);
    expect(r.armed).toBe(false);
    if (calls.length) expect(r.recording).toBe(false);
  });

  it('takes only the first pointer', () => {
    expect(run([['down', 10, TOP], ['down2']]).taken).toEqual([true, false]);
  });
});

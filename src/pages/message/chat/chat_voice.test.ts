/*
 * Drives the voice note life cycle of an open chat through its logic, with a fake recorder that
 * logs its calls in place of a microphone. The cases go from press to release, cancel, refusal and
 * closing, and check both sides: what the recorder was asked to do and which notes reached the
 * message list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../platform/im/im_test_server';
import type { FakeVoiceRecorder } from '../../../platform/voice_recorder';
import { ToastUtils } from '../../../utils/toast_utils';
import { PEER, useChatHarness } from './chat_test_harness';

const chat = useChatHarness();
let recorder: FakeVoiceRecorder;
// void keeps the arrow from returning the recorder, since vitest takes a function returned by this
// hook as a cleanup step.
beforeEach(() => void (recorder = chat.recorder()));
const voices = (logic: Awaited<ReturnType<typeof chat.open>>) => logic.chatMessages.items.filter((m) => m.contentType === 103);

describe('voice notes', () => {
  it('three ticks give a 3-second note from the complete file; a cancelled one sends nothing and the next counts from 0', async () => {
    const logic = await chat.open(PEER);
    // Opening the chat already opens the recorder, before the first press.
    expect(recorder.calls).toEqual(['open']);
    // Only the interval pair is faked. The seconds counter then moves by hand, while timeouts stay
    // real, so waits on the test server can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await logic.startRecording();
      expect(logic.recordPath).toMatch(/^\/[0-9a-f-]{36}audio_recording\.aac$/);
      expect(logic.recording.value).toBe(true);
      vi.advanceTimersByTime(3000);
      expect(logic.recordSeconds.value).toBe(3);
      // Read before the stop, so the comparison does not depend on what recordPath holds
      // afterwards.
      const path = logic.recordPath!;
      await logic.stopRecording();
      const sent = voices(logic).at(-1)!;
      expect(sent.soundElem).toMatchObject({ duration: 3, soundPath: path });
      // The note is in the list before it is fully sent; its sourceUrl is checked only once the
      // status has turned to 2.
      await until(() => sent.status === 2, 4000);
      expect(sent.soundElem?.sourceUrl).toMatch(/\.aac$/);

      await logic.startRecording();
      vi.advanceTimersByTime(2000);
      await logic.cancelRecording();
      expect(logic.recordPath).toBeNull();
      // The one note is still the first; the cancelled recording added none.
      expect(voices(logic)).toHaveLength(1);

      await logic.startRecording();
      // The cancelled recording had run for 2 seconds, so a 0 here shows that the count starts
      // afresh.
      expect(logic.recordSeconds.value).toBe(0);
      await logic.stopRecording();
      // A release before the first tick still sends a note, with a length of 0.
      expect(voices(logic).at(-1)?.soundElem?.duration).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave faked intervals to the cases after
      // it.
      vi.useRealTimers();
    }
  });

  it('a refused microphone sends nothing, says so and resets', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = await chat.open(PEER);
    recorder.failStart = true;
    await logic.startRecording();
    await logic.stopRecording();
    expect(toasts).toHaveBeenCalledWith('无法录音，请检查麦克风权限');
    expect(logic.recordPath).toBeNull();
    expect(logic.recording.value).toBe(false);
    expect(voices(logic)).toEqual([]);
    // A recorder that never started must not be asked to stop, though the release still arrives.
    expect(recorder.calls.filter((c) => c === 'stop')).toEqual([]);
  });

  it('a press while the last note is still being finished is ignored', async () => {
    const logic = await chat.open(PEER);
    await logic.startRecording();
    // Deliberately not awaited: the next press has to arrive while this stop is pending. One start
    // call and one note prove that it was dropped, not queued.
    const finishing = logic.stopRecording();
    await logic.startRecording();
    await finishing;
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(voices(logic)).toHaveLength(1);
  });

  it('closing the chat closes the recorder', async () => {
    await chat.open(PEER);
    const { NavigationFacade } = await import('../../../framework');
    NavigationFacade.back();
    // Polled, because going back does not wait for the recorder to close.
    await until(() => recorder.calls.includes('close'), 2000);
  });
});

/*
 * Runs forwardTo against a real chat logic from the harness, with one peer's conversation open.
 * The first test compares the message list after forwarding elsewhere and to the open chat; the
 * second makes the copying fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { imClient } from '../../../../platform/im/im_client';
import { until } from '../../../../platform/im/im_test_server';
import { PEER, THIRD, useChatHarness } from '../chat_test_harness';
import { forwardTo } from './forward_view';

const chat = useChatHarness();

describe('forwarding', () => {
  it('lists the copy only when it goes to the open conversation', async () => {
    const logic = await chat.open(PEER);
    const original = await imClient().messageManager.createTextMessage('转给别人');
    const before = logic.chatMessages.length;
    expect(await forwardTo(logic, original, await chat.conversation(THIRD))).toBe(true);
    expect(logic.chatMessages.length).toBe(before);
    expect(await forwardTo(logic, original, await chat.conversation(PEER))).toBe(true);
    const copy = logic.chatMessages.at(-1)!;
    expect(copy.textElem?.content).toBe('转给别人');
    // forwardTo returns without waiting for the send, so the copy's status changes later and has
    // to be polled for.
    await until(() => copy.status === 2, 4000);
  });

  it('a copy that cannot be made sends nothing', async () => {
    const logic = await chat.open(PEER);
    const mm = imClient().messageManager;
    // Rejects the next call only; createTextMessage is left real, so the message to forward is
    // still made.
    vi.spyOn(mm, 'createForwardMessage').mockRejectedValueOnce(new Error('no copy'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = vi.spyOn(logic, 'sendMessage');
    expect(await forwardTo(logic, await mm.createTextMessage('x'), await chat.conversation(THIRD))).toBe(false);
    // The failure is caught before the send, so it shows as false and a warning and not as a
    // rejection.
    expect(send).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('forward copy not made:', 'no copy');
    warn.mockRestore();
  });
});

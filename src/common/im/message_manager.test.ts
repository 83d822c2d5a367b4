/*
 * Checks the pure helpers that read and build message payloads, using hand-made messages and no
 * server. Most cases pin what happens to bad input: the decoders answer null or undefined and do
 * not throw, so a malformed message cannot break its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage, ImMessageManager } from '../../platform/im/im_client';
import { createFailedHintMessage, decodeCustomEnvelope, noticeContent, simpleUserInfo } from './message_manager';

/**
 * Carries the data in customElem and again inside content. The decoder takes customElem.data
 * whenever it is a string, so these cases do not exercise the content fallback.
 */
function custom(data: string): ImMessage {
  return { contentType: 110, customElem: { data, description: '', extension: '' }, content: JSON.stringify({ data }) } as ImMessage;
}

describe('custom-message envelope', () => {
  // The gift row shows that decoding stops at one level: its data stays the text '{"num":1}'.
  // '[200]' is valid JSON but no object, and 200.5 is a number but no integer, so both give null.
  it.each([
    ['a call invitation', '{"customType":200,"data":{"roomID":"r"}}', { customType: 200, data: { roomID: 'r' } }],
    ['a gift, whose data is itself a JSON text', '{"customType":8888,"data":"{\\"num\\":1}"}', { customType: 8888, data: '{"num":1}' }],
    ['data that is not JSON', 'not json', null],
    ['an envelope that is a list', '[200]', null],
    ['no customType', '{"data":{}}', null],
    ['customType as a text', '{"customType":"200","data":{}}', null],
    ['customType with a fraction', '{"customType":200.5,"data":{}}', null],
  ])('%s', (_name, data, expected) => {
    expect(decodeCustomEnvelope(custom(data))).toEqual(expected);
  });

  it('is nothing for a message that is not custom', () => {
    // The text would pass as an envelope; the content type alone rules it out, before anything is
    // parsed.
    expect(decodeCustomEnvelope({ contentType: 101, textElem: { content: '{"customType":200}' } } as ImMessage)).toBeNull();
  });

  it('createFailedHintMessage asks for a custom message with the hint envelope and empty texts', async () => {
    const createCustomMessage = vi.fn(async (a: { data: string; extension: string; description: string }) => a as unknown as ImMessage);
    await createFailedHintMessage({ createCustomMessage } as unknown as ImMessageManager, 912);
    // Compares the exact JSON text, so key order counts: customType first, then data.
    expect(createCustomMessage).toHaveBeenCalledWith({ data: '{"customType":912,"data":{}}', extension: '', description: '' });
  });
});

describe('noticeContent', () => {
  const notice = (detail: string) => ({ contentType: 1519, notificationElem: { detail } }) as ImMessage;

  it('is the announcement text of a 1519 notice', () => {
    expect(noticeContent(notice('{"opUser":{},"group":{"groupID":"1","notification":"周五聚餐"}}'))).toBe('周五聚餐');
  });

  it('is nothing for a text message or a notice without a group', () => {
    expect(noticeContent({ contentType: 101, textElem: { content: 'x' } } as ImMessage)).toBeUndefined();
    expect(noticeContent(notice('{"opUser":{}}'))).toBeUndefined();
  });

  // Unlike a notice without a group, which gives undefined silently, a parse error is caught and
  // logged. The spy also keeps that log out of the test output.
  it('is nothing, and the failure is printed, for a broken detail', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(noticeContent(notice('{broken'))).toBeUndefined();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

it('simpleUserInfo keeps the id, name and picture and drops ex', () => {
  expect(simpleUserInfo({ userID: '8', nickname: '小红', faceURL: 'h.png', ex: 'x' })).toEqual({ userID: '8', nickname: '小红', faceURL: 'h.png' });
});

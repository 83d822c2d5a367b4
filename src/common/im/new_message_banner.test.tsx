// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, SnackBar } from '../../framework';
import { FakeAssetSoundPlayers, installAssetSoundPlayerFactory, resetAssetSoundPlayerForTests } from '../../platform/asset_sound_player';
import type { ImMessage } from '../../platform/im/im_client';
import { putHomeOnTab } from './home_tabs_test_support';
import { IMCallback } from './im_callback';
import { IMController } from './im_controller';
import { LiveUtils } from '../../pages/message/live/service/utils/live_utils';
import { bannerText, MESSAGE_RING } from './new_message_banner';

/**
 * The overrides are spread last, so a test can replace a default such as sessionType as well as
 * add an element.
 */
const msg = (contentType: number, over: Partial<ImMessage> = {}): ImMessage => ({ contentType, content: '', clientMsgID: 'm1', sessionType: 1, sendID: '2', ...over }) as ImMessage;
const custom = (data: string) => msg(110, { customElem: { data, description: '', extension: '' } });

let sounds: FakeAssetSoundPlayers;
let cb: IMCallback;
let slot: ImMessage[];

// The fake player factory goes in before any message arrives, so that ring() never reaches real
// audio. The slot stands in for an open chat and collects what is handed over to it.
beforeEach(() => {
  ServiceLocator.resetForTests();
  sounds = new FakeAssetSoundPlayers();
  installAssetSoundPlayerFactory(sounds.make);
  cb = new IMCallback();
  slot = [];
  cb.newMessageSlot = (m) => slot.push(m);
});

afterEach(() => {
  // Dismissing can update mounted React state, hence act; it also keeps a banner from one test out
  // of the next one's SnackBar.current.
  act(() => SnackBar.dismiss());
  resetAssetSoundPlayerForTests();
  vi.restoreAllMocks();
});

describe('the banner text', () => {
  // Types without an entry, such as 104 and 1501, fall back to '[未知消息]'. Custom messages take
  // another path: the envelope's customType picks the text, and undecodable data gives null, which
  // ends in the same text as the unlisted 901.
  it.each<[string, ImMessage, string]>([
    ['a text, never its words', msg(101, { textElem: { content: '秘密' } }), '[文本消息]'],
    ['a picture', msg(102), '[图片消息]'],
    ['a voice note', msg(103), '[语音消息]'],
    ['a video', msg(104), '[未知消息]'],
    ['a card', msg(108), '[名片消息]'],
    ['a quote', msg(114), '[回复消息]'],
    ['a friend added', msg(1201), '[你们已经是好友了,开始聊天吧！]'],
    ['a group notice', msg(1501), '[未知消息]'],
    ['a gift', custom(JSON.stringify({ customType: 8888, data: '{}' })), '[礼物消息]'],
    ['a location', custom(JSON.stringify({ customType: 7777, data: '{}' })), '[位置消息]'],
    ['a blessing bag', custom(JSON.stringify({ customType: 9999, data: '{}' })), '[福袋消息]'],
    ['a call record', custom(JSON.stringify({ customType: 901, data: {} })), '[未知自定义消息]'],
    ['custom data that does not decode', custom('not json'), '[未知自定义消息]'],
  ])('%s', (_name, m, text) => {
    expect(bannerText(m)).toBe(text);
  });
});

describe('a new message', () => {
  it('over another tab rings once, shows the banner, and still reaches the open chat', async () => {
    putHomeOnTab(0);
    await act(async () => {
      cb.recvNewMessage(msg(102));
      // The announcement may finish after recvNewMessage returns, so checking without this wait
      // could come too early.
      await cb.whenAnnounced();
    });
    expect(SnackBar.current).toMatchObject({ title: '新消息', message: '[图片消息]', durationMs: 3000, enterMs: 500 });
    // Compares the whole call log, so a second ring or a changed order of the player calls fails
    // the test.
    expect(sounds.calls).toEqual([
      { player: 1, op: 'setAsset', arg: MESSAGE_RING },
      { player: 1, op: 'setLoopMode', arg: false },
      { player: 1, op: 'setVolume', arg: 1.0 },
      { player: 1, op: 'play' },
    ]);
    expect(slot).toHaveLength(1);
    // every message has a player of its own
    await act(async () => {
      cb.recvNewMessage(msg(101));
      await cb.whenAnnounced();
    });
    // Playing on [1, 2] and not [1, 1] shows that the second ring did not reuse the first player.
    expect(sounds.calls.filter((c) => c.op === 'play').map((c) => c.player)).toEqual([1, 2]);
  });

  it('on the messages tab neither rings nor shows a banner, yet reaches the open chat', async () => {
    // Tab 2 is the messages tab, where announceNewMessage skips the ring and banner but still
    // returns true, so the hand-over to the chat goes on.
    putHomeOnTab(2);
    cb.recvNewMessage(msg(101));
    await cb.whenAnnounced();
    expect(SnackBar.current).toBeNull();
    expect(sounds.calls).toEqual([]);
    expect(slot).toHaveLength(1);
  });

  // No putHomeOnTab here: with HomeLogic unregistered, announceNewMessage returns false and even
  // the open chat gets nothing.
  it('does nothing at all while no home page exists', async () => {
    cb.recvNewMessage(msg(101));
    await cb.whenAnnounced();
    expect(SnackBar.current).toBeNull();
    expect(sounds.calls).toEqual([]);
    expect(slot).toEqual([]);
  });

  // A refused signal must not fall through to the chat or the banner as an ordinary message; only
  // the delivered count differs between the rows.
  it.each([
    ['from the peer', true, 1],
    ['refused by the sender check', false, 0],
  ])('never announces a call signal %s', async (_name, fromPeer, delivered) => {
    putHomeOnTab(0);
    const ctrl = new IMController(cb);
    const heard = vi.spyOn(ctrl, 'invitationCancelled').mockImplementation(() => {});
    // Fixes the outcome of the sender check, so the row decides it and not the ids in the signal.
    vi.spyOn(LiveUtils, 'isFromPeer').mockReturnValue(fromPeer);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const signal = { inviterUserID: '2', inviteeUserIDList: ['1'], groupID: '', roomID: 'r', timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 2 };
    ctrl.routeNewMessage(custom(JSON.stringify({ customType: 203, data: signal })));
    // Gives a wrongly started announcement time to finish, so that the empty results below prove
    // something.
    await cb.whenAnnounced();
    expect(heard).toHaveBeenCalledTimes(delivered);
    expect(SnackBar.current).toBeNull();
    expect(sounds.calls).toEqual([]);
    expect(slot).toEqual([]);
  });
});

/*
 * Drives VoiceLogic with a fake player and watches two things: the public state, and the order of
 * calls that reach the player. The fake is renewed for each test, and its finish and failStart
 * stand for the end of a file and a refused start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVoicePlayer, installVoicePlayerFactory } from '../../../../platform/voice_player';
import { VoiceLogic } from './voice_logic';

let player: FakeVoicePlayer;
let logic: VoiceLogic;

beforeEach(() => {
  // Must come before new VoiceLogic, whose field initializer already asks the factory for its
  // player. The factory also keeps that instance in player for the tests.
  installVoicePlayerFactory(() => (player = new FakeVoicePlayer()));
  logic = new VoiceLogic();
  logic.onInit();
});
afterEach(() => installVoicePlayerFactory(null));

const state = () => ({ playing: logic.isPlaying.value, url: logic.currentUrl });

describe('VoiceLogic', () => {
  it('start, switch to another note, stop', async () => {
    await logic.startPlaying('http://h/a.aac');
    expect(state()).toEqual({ playing: true, url: 'http://h/a.aac' });
    expect(logic.plays('http://h/a.aac')).toBe(true);
    await logic.startPlaying('http://h/b.aac');
    expect(state()).toEqual({ playing: true, url: 'http://h/b.aac' });
    expect(logic.plays('http://h/a.aac')).toBe(false);
    // One open from onInit, then a stop between the two starts. The list is checked before
    // stopPlaying, so no final stop appears.
    expect(player.calls).toEqual(['open', 'start http://h/a.aac', 'stop', 'start http://h/b.aac']);
    await logic.stopPlaying();
    expect(state()).toEqual({ playing: false, url: null });
  });

  it('the end of the file returns to idle', async () => {
    await logic.startPlaying('http://h/a.aac');
    // The note's url is still the current one, so the end callback clears the state.
    player.finish();
    expect(state()).toEqual({ playing: false, url: null });
  });

  it('a player that fails to start returns to idle', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    player.failStart = true;
    await logic.startPlaying('/x.aac');
    expect(state()).toEqual({ playing: false, url: null });
    expect(warn).toHaveBeenCalledWith('voice note not played:', 'cannot play');
    warn.mockRestore();
  });

  it('disposal closes the player', async () => {
    await logic.startPlaying('http://h/a.aac');
    logic.onClose();
    expect(player.calls.at(-1)).toBe('close');
  });
});

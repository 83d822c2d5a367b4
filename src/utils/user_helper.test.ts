/*
 * Checks how a login moves between the preference store and the session holder. Each test opens an
 * in-memory store, initialises the preference helper with it and drops the holder's instance, so
 * `init` has only the stored text to work from. The cases cover loading, signing in, clearing,
 * corrupt text and a record that can't be stored. Afterwards both singletons are reset and the
 * console spies restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { AuthorizationEntity } from '../models/authorization_entity';
import { SPUtil } from './sp_utils';
import { UserHepler } from './user_helper';

/**
 * The id is above 2^53 - 1 (9007199254740991), so reading it as an ordinary number would round it.
 * Key order and spacing count too, because the sign-in test compares the saved text with this
 * string character by character.
 */
const STORED = '{"msg":"登录成功","code":0,"data":{"openImUserId":1234567890123456789,"authorization":"ds1.x","openImToken":"im.y"}}';

async function open(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  await SPUtil.init(store);
  UserHepler.resetForTests();
  return store;
}

afterEach(() => {
  SPUtil.resetForTests();
  UserHepler.resetForTests();
  vi.restoreAllMocks();
});

describe('UserHepler', () => {
  it('loads a stored login exactly, 19-digit id included', async () => {
    await open({ Authorization: STORED });
    UserHepler.getInstance.init();
    const bean = UserHepler.getInstance.authorizationBean!;
    expect(String(bean.data.openImUserId)).toBe('1234567890123456789');
    expect(bean.data.authorization).toBe('ds1.x');
  });

  it('a fresh install has no login and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    UserHepler.getInstance.init();
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(log).toHaveBeenCalledWith('用户未登录');
  });

  it('sign-in stores the same text it keeps; clear forgets both', async () => {
    const store = await open();
    const entity = AuthorizationEntity.fromStoredText(STORED);
    UserHepler.getInstance.authorizationBean = entity;
    expect(store.stored.Authorization).toBe(STORED);
    // Drops only the instance in memory. The store keeps its text, so the token read next has to
    // come from `init`.
    UserHepler.resetForTests();
    UserHepler.getInstance.init();
    expect(UserHepler.getInstance.authorizationBean?.data.openImToken).toBe('im.y');
    UserHepler.getInstance.clear();
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(store.containsKey('Authorization')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['no session values', '{"msg":"x","code":0,"data":{}}'],
  ])('a corrupt stored login (%s) counts as none and is removed', async (_name, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = await open({ Authorization: text });
    UserHepler.getInstance.init();
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(store.containsKey('Authorization')).toBe(false);
  });

  it('a record that cannot be stored is not kept', async () => {
    await open();
    const partial = AuthorizationEntity.fromJson({ msg: 'x', code: 0 });
    // The setter saves before it assigns the field, so the throw leaves the holder signed out.
    expect(() => (UserHepler.getInstance.authorizationBean = partial)).toThrow();
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
  });
});

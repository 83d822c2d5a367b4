// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../../framework/mount_for_test';
import { publicInput, type TextType } from './app_widgets';
import { TextEditingController } from './text_editing_controller';

/**
 * Held outside the tests so that afterEach unmounts the field even when an expectation has thrown.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * Each call overwrites `m`, so a test that mounts a second field has to unmount the first one
 * itself.
 */
function field(textType: TextType | undefined, maxLength: number, opts: { isObscureText?: boolean } = {}) {
  const c = new TextEditingController();
  m = mountForTest(publicInput(c, { color: '#999' }, '提示', maxLength, {}, { textType, ...opts }));
  const input = m.container.querySelector('input')!;
  /** What a paste or a keystroke leaves in the field: the whole new text of the element. */
  const edit = (text: string) =>
    act(() => {
      // React watches an input's value through a setter on the element itself. Calling the
      // prototype's setter goes past it, so React sees a difference when the event arrives and
      // runs onChange; after a plain assignment to input.value it would take the text as already
      // known and skip the handler.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  return { c, input, edit };
}

describe('publicInput', () => {
  it.each<[string, TextType | undefined, string, string]>([
    ['type 1 keeps digits only', 1, '138中文00ab13-8 001', '13800138001'],
    ['type 2 drops Chinese ideographs', 2, 'pass中文word！', 'password！'],
    ['no type given is type 2', undefined, '昵称nick', 'nick'],
    ['type 3 keeps everything', 3, '有趣的签名 ok', '有趣的签名 ok'],
  ])('%s', (_name, type, pasted, kept) => {
    // The limit of 100 is longer than any sample, so only the character filter can change the
    // text.
    const f = field(type, 100);
    f.edit(pasted);
    expect(f.c.text).toBe(kept);
    expect(f.input.value).toBe(kept);
  });

  it('refuses a twelfth digit in a full field of 11, and cuts a longer paste into a shorter text', () => {
    const f = field(1, 11);
    f.edit('13800138001');
    f.edit('138001380012');
    expect(f.c.text).toBe('13800138001');
    expect(f.input.value).toBe('13800138001');
    // Shortening the text from outside makes room again: the paste that follows is then cut to its
    // first eleven digits instead of being refused.
    act(() => (f.c.text = '138'));
    f.edit('138999999999999');
    expect(f.c.text).toBe('13899999999');
  });

  it('counts characters, not UTF-16 units', () => {
    const f = field(3, 3);
    // Each emoji is two UTF-16 units, so these three have a string length of 6 and would break a
    // limit of 3 counted that way.
    f.edit('😀😀😀');
    expect(f.c.text).toBe('😀😀😀');
  });

  it('shows the controller\'s text, the phone keyboard for type 1, and hides the text when asked', () => {
    const f = field(1, 11);
    act(() => (f.c.text = '139'));
    expect(f.input.value).toBe('139');
    expect(f.input.inputMode).toBe('tel');
    expect(f.input.type).toBe('text');
    m!.unmount();
    const g = field(2, 30, { isObscureText: true });
    expect(g.input.type).toBe('password');
    expect(g.input.inputMode).toBe('text');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../framework/mount_for_test';
import { avatar, buildUserGenderAndAge, buildUserName } from './app_widgets';

let m: Mounted | null = null;
// Runs after a failed test too, so no view stays mounted for the next one; the null keeps a view
// from being unmounted twice.
afterEach(() => {
  m?.unmount();
  m = null;
});
/**
 * The assertions on null hold only once a test has assigned m and the selector matches.
 */
const first = (selector: string) => m!.container.querySelector<HTMLElement>(selector)!;

describe('buildUserName', () => {
  // Only the flag 1 is red; 2 and -1 guard against a mere truthiness check.
  it.each([
    [1, '#FE4A49'],
    [0, '#000000'],
    [2, '#000000'],
    [-1, '#000000'],
  ])('with VIP flag %d is %s', (vip, color) => {
    m = mountForTest(buildUserName(vip, '小明', 16));
    expect(first('[data-testid="user-name"]').style.color.toUpperCase()).toBe(color);
  });
});

describe('buildUserGenderAndAge', () => {
  it.each([
    [0, '#FE78BA', 'icon_gril.png'],
    [1, '#0089FF', 'icon_man.png'],
    [2, '#0089FF', 'icon_man.png'],
  ])('for gender %d is a %s pill with %s and the age', (gender, color, icon) => {
    m = mountForTest(buildUserGenderAndAge(25, gender));
    const pill = first('[data-testid="gender-age"]');
    expect(pill.style.background.toUpperCase()).toBe(color);
    expect(pill.querySelector('img')!.getAttribute('src')).toBe(`/assets/icon/${icon}`);
    // The icon adds no text, so the pill's whole text is the age.
    expect(pill.textContent).toBe('25');
  });
});

describe('avatar', () => {
  it('with an empty URL shows the default avatar at once', () => {
    m = mountForTest(avatar('', 40));
    // Read straight after mounting, with no wait for a load or an error.
    expect(first('img').getAttribute('src')).toBe('/assets/icon/default_avatar.png');
  });
});

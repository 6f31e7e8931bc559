/*
 * Checks `leadingButton` case by case: "none" wins even over a drawer with a route below, an
 * attached drawer gives the menu button, and other kinds depend on `canPop` alone.
 */
import { describe, expect, it } from 'vitest';
import { leadingButton } from './screen-scaffold';

describe('the app bar\'s leading button', () => {
  it.each([
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['drawer', true, false, 'menu'],
    ['drawer', false, true, 'back'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['anything else', false, true, 'back'],
    ['backButton', false, false, 'none'],
  ] as const)('navigationKind %j, drawer %s, route below %s → %s', (kind, drawer, canPop, expected) => {
    expect(leadingButton(kind, drawer, canPop)).toBe(expected);
  });
});

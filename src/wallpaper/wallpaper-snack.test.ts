/*
 * Checks the last step of the flow: an apply outcome becomes a message with a tone, and the tone
 * picks the colours of the request given to the messenger.
 */
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../shell/config/types';
import type { SnackBarMessenger, SnackBarRequest } from '../shell/messenger/snack-bar-messenger';
import { outcomeSnack, showWallpaperSnack } from './wallpaper-snack';

/**
 * Colours are ARGB numbers: 0xffb927d6 is expected as #b927d6, its opaque alpha byte dropped. The
 * cast is enough because only these four are read.
 */
const scheme = {
  primary: 0xffb927d6,
  onPrimary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xff000000,
} as ColorScheme;

describe('showWallpaperSnack', () => {
  it.each([
    ['success', '😊 Wallpaper applied successfully.', '#b927d6', '#ffffff'],
    ['error', '😢 Wallpaper could not be applied.', '#b00020', '#000000'],
  ] as const)('shows a %s snack bar for 4 seconds in its colours', (tone, message, background, foreground) => {
    const shown: SnackBarRequest[] = [];
    // Records requests instead of showing them; show is the one method called.
    const messenger = { show: (request: SnackBarRequest) => shown.push(request) } as unknown as SnackBarMessenger;
    showWallpaperSnack(messenger, { message, tone }, scheme);
    expect(shown).toEqual([{ message, durationMs: 4000, background, foreground }]);
  });
});

describe('outcomeSnack', () => {
  // A home-screen-only result counts as success, with its own message.
  it.each([
    ['applied', { message: '😊 Wallpaper applied successfully.', tone: 'success' }],
    ['homeScreenOnly', { message: '😊 Wallpaper applied to the home screen. This phone keeps its own lock screen.', tone: 'success' }],
    ['notApplied', { message: '😢 Wallpaper could not be applied.', tone: 'error' }],
  ] as const)('tells "%s" as the flow does', (outcome, snack) => {
    expect(outcomeSnack(outcome)).toEqual(snack);
  });
});

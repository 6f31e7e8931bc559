/*
 * Runs the apply step against a fake wallpaper service and fake temporary files, and checks the
 * outcome, the platform call and the clean-up. The file is put in place before each run, so an
 * empty store afterwards shows that it was deleted.
 */
import { describe, expect, it } from 'vitest';
import { applyWallpaper } from './apply-wallpaper';
import { FakeTempFiles, FakeWallpaperService } from './test-fakes';

const path = '/cache/cropped_image_42.jpg';

/**
 * An Error as the answer stands for a platform call that fails, a boolean for one that completes.
 */
function setUp(answer: boolean | Error = true) {
  const temp = new FakeTempFiles();
  temp.files.set(path, new Uint8Array([1]));
  const service = new FakeWallpaperService();
  service.answer = answer;
  const printed: string[] = [];
  const deps = { wallpaperService: service, tempFiles: temp, print: (m: string) => printed.push(m) };
  return { temp, service, printed, deps };
}

describe('applyWallpaper', () => {
  it.each([
    ['homeScreen', 'setHomeScreenWallpaper'],
    ['lockScreen', 'setLockScreenWallpaper'],
    ['both', 'setBothWallpapers'],
  ] as const)('%s calls %s with the path and no return to home, then deletes the file', async (location, operation) => {
    const { deps, service, temp } = setUp();
    expect(await applyWallpaper(deps, { path }, location)).toBe('applied');
    // Comparing the whole list also proves that the platform was asked exactly once.
    expect(service.calls).toEqual([[operation, path, false]]);
    expect(temp.files.size).toBe(0);
  });

  // Both rows give the same outcome, but only a thrown error is printed; a plain false is an
  // ordinary answer.
  it.each([
    ['the platform answers false', false, false],
    ['the platform fails', new Error('IOException'), true],
  ])('answers not applied when %s, and deletes the file all the same', async (_, answer, printsError) => {
    const { deps, temp, printed } = setUp(answer);
    expect(await applyWallpaper(deps, { path }, 'both')).toBe('notApplied');
    expect(temp.files.size).toBe(0);
    expect(printed.length > 0).toBe(printsError);
  });

  // The partial result must come through as it is, neither raised to applied nor lowered to not
  // applied.
  it('answers home screen only when "Both" set the home screen and the phone kept its own lock screen', async () => {
    const { deps, service, temp } = setUp();
    service.bothAnswer = 'homeScreenOnly';
    expect(await applyWallpaper(deps, { path }, 'both')).toBe('homeScreenOnly');
    expect(temp.files.size).toBe(0);
  });

  // A failed delete outweighs whatever the platform answered, full or partial.
  it.each([
    ['all screens', true, 'homeScreen'],
    ['the home screen only', 'homeScreenOnly', 'both'],
  ] as const)('answers not applied when the file cannot be deleted, although the platform applied it to %s', async (_, bothAnswer, location) => {
    const { deps, service, temp, printed } = setUp(true);
    service.bothAnswer = bothAnswer;
    temp.failDeletes = true;
    expect(await applyWallpaper(deps, { path }, location)).toBe('notApplied');
    // The single entry shows that the platform call itself raised nothing.
    expect(printed).toEqual(['Error: EACCES']);
  });
});

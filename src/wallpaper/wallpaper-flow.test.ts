/*
 * Drives both cubits through bindWallpaperFlow, with fakes for the cache, the temporary files and
 * the platform service. A run starts at the image cubit; its cropped state makes the flow ask for
 * a location, and the test holds that question open until it answers. The answer lets the apply
 * cubit call the service, and its result state comes back as a snack bar. Tests therefore go
 * through cropToDialog before answer, then compare service calls, snack bars and files left over.
 */
import { describe, expect, it } from 'vitest';
import { croppedFileName } from './cropped-file-name';
import { cachedFile, FakeImageCache, FakeTempFiles, FakeWallpaperService } from './test-fakes';
import { WallpaperApplyCubit } from './wallpaper-apply-cubit';
import { bindWallpaperFlow, type WallpaperSnack } from './wallpaper-flow';
import { WallpaperImageCubit } from './wallpaper-image-cubit';
import type { WallpaperLocation } from './wallpaper-location';

const picture = { url: 'http://bucket/o/a.jpg', name: 'a.jpg' };
/**
 * The picture has no scale, so the cubit builds its path with 1.0; the name made here without a
 * scale has to match that one.
 */
const path = `/cache${croppedFileName(picture.url)}`;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * isOnScreen is left out, so the flow falls back to the image cubit being open.
 */
function setUp() {
  const temp = new FakeTempFiles();
  const cache = new FakeImageCache(new Map([[picture.url, cachedFile(picture.url, 'a.jpg', new Uint8Array([1]))]]));
  const service = new FakeWallpaperService();
  const imageCubit = new WallpaperImageCubit({ imageCache: cache, tempFiles: temp, print: () => {} });
  const applyCubit = new WallpaperApplyCubit({ wallpaperService: service, tempFiles: temp, print: () => {} });
  const snacks: WallpaperSnack[] = [];
  // One resolver per open question, oldest first.
  const questions: ((location: WallpaperLocation | undefined) => void)[] = [];
  bindWallpaperFlow({
    imageCubit,
    applyCubit,
    // Keeping resolve uncalled leaves applyAfterChoice waiting, as an open dialog would.
    chooseLocation: () => new Promise((resolve) => questions.push(resolve)),
    showSnack: (snack) => snacks.push(snack),
  });
  // Once cropAndSet has settled, the cropped state has been emitted and its listener has already
  // asked, so a question is waiting on return.
  const cropToDialog = async () => {
    await imageCubit.start(picture);
    await imageCubit.cropAndSet(async () => new Blob([png]));
  };
  const answer = async (location: WallpaperLocation | undefined) => {
    questions.shift()?.(location);
    // The flow's listener doesn't hand out the promise of its apply run. A zero timer fires after
    // the pending promise steps, so the outcome is in when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { temp, cache, service, imageCubit, applyCubit, snacks, questions, cropToDialog, answer };
}

describe('the set-wallpaper flow', () => {
  it('asks where once the crop is written, applies it there and reports success', async () => {
    const { cropToDialog, answer, questions, service, temp, snacks, applyCubit } = setUp();
    await cropToDialog();
    expect(questions).toHaveLength(1);
    // The crop alone applies nothing; the service is reached only after the answer.
    expect(service.calls).toEqual([]);
    await answer('both');
    expect(service.calls).toEqual([['setBothWallpapers', path, false]]);
    expect(temp.files.size).toBe(0);
    expect(applyCubit.state).toEqual({ kind: 'WallpaperApplySucceeded', message: '😊 Wallpaper applied successfully.' });
    expect(snacks).toEqual([{ message: '😊 Wallpaper applied successfully.', tone: 'success' }]);
  });

  it('says what happened when "Both" set the home screen and the phone kept its own lock screen', async () => {
    const { cropToDialog, answer, service, temp, snacks, applyCubit } = setUp();
    // A partial result still counts as success: homeScreenOnly becomes WallpaperApplySucceeded
    // with its own message, so the tone is success too.
    service.bothAnswer = 'homeScreenOnly';
    await cropToDialog();
    await answer('both');
    const message = '😊 Wallpaper applied to the home screen. This phone keeps its own lock screen.';
    expect(applyCubit.state).toEqual({ kind: 'WallpaperApplySucceeded', message });
    expect(snacks).toEqual([{ message, tone: 'success' }]);
    expect(temp.files.size).toBe(0);
  });

  it('reports a refusal of the platform as an error, with the file gone', async () => {
    const { cropToDialog, answer, service, temp, snacks } = setUp();
    service.answer = false;
    await cropToDialog();
    await answer('lockScreen');
    expect(snacks).toEqual([{ message: '😢 Wallpaper could not be applied.', tone: 'error' }]);
    expect(temp.files.size).toBe(0);
  });

  it('applies nothing and says nothing when the dialog is closed without a choice', async () => {
    const { cropToDialog, answer, service, temp, snacks, imageCubit, applyCubit } = setUp();
    await cropToDialog();
    // An undefined location returns before apply, so not even the running state is emitted.
    await answer(undefined);
    expect(service.calls).toEqual([]);
    expect(snacks).toEqual([]);
    expect(imageCubit.state.kind).toBe('WallpaperImageCropped');
    expect(applyCubit.state.kind).toBe('WallpaperApplyIdle');
    // Nothing on this path deletes the cropped file. A later crop of the same picture writes to
    // the same path.
    expect([...temp.files.keys()]).toEqual([path]);
  });

  it('ends quietly when the viewer closed while the dialog was open', async () => {
    const { cropToDialog, answer, service, snacks, imageCubit, applyCubit } = setUp();
    await cropToDialog();
    // Both close while the question is open, so the location answered below meets the isClosed
    // check and is dropped.
    imageCubit.close();
    applyCubit.close();
    await answer('homeScreen');
    expect(service.calls).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('shows a download failure as an error snack bar', async () => {
    const { imageCubit, snacks, questions } = setUp();
    await imageCubit.start({ url: 'http://bucket/o/missing.jpg', name: 'missing.jpg' });
    expect(snacks).toEqual([{ message: 'An error has occurred while trying to set wallpaper.', tone: 'error' }]);
    // The run failed before any cropped state, which is what triggers the question.
    expect(questions).toEqual([]);
  });

  it('runs the whole flow again after a success, crop mode included', async () => {
    const { cropToDialog, answer, service, snacks, imageCubit } = setUp();
    await cropToDialog();
    await answer('homeScreen');
    // start refuses only the busy and loaded states; after a finished run the image cubit still
    // holds the cropped state, so a new run may begin.
    await imageCubit.start(picture);
    expect(imageCubit.state.kind).toBe('WallpaperImageLoaded');
    await imageCubit.cropAndSet(async () => new Blob([png]));
    await answer('lockScreen');
    expect(service.calls.map(([operation]) => operation)).toEqual(['setHomeScreenWallpaper', 'setLockScreenWallpaper']);
    expect(snacks.map((s) => s.tone)).toEqual(['success', 'success']);
  });
});

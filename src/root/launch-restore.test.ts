/*
 * Checks how a set-wallpaper run kept across a restart becomes a restore, and how carrying that
 * restore out reopens the gallery. The first test feeds runs for different screens to
 * `launchRestoreOf`. The others go through `relaunch`, which runs `reopenAfterLaunch` on a real
 * dispatcher and navigator and records the causes, route arguments and snack bars. A snack bar
 * needs two things in turn: the viewer's opening callback, then the run's outcome.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../shell/config/app-config';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { silentReporting } from '../shell/reporting';
import { Navigator, type RouteFactory } from '../shell/navigation/navigator';
import type { NavigationCause, NavigationParticipant } from '../shell/navigation/participant';
import type { ScreenConfig } from '../shell/config/types';
import type { WallpaperSnack } from '../wallpaper/wallpaper-flow';
import type { RestoredWallpaperRun, WallpaperRestoreRecord } from '../wallpaper/wallpaper-restore';
import { launchRestoreOf, reopenAfterLaunch, reopeningOf } from './launch-restore';

const config = appConfig();
/**
 * The screens come from the app's own configuration, so it must hold a module of each of these
 * three kinds; without one, `.screen` throws while the file loads and no test runs.
 */
const gallery = config.modules.find((module) => module.kind === 'GalleryModule')!.screen;
const about = config.modules.find((module) => module.kind === 'AboutModule')!.screen;
const favourites = config.modules.find((module) => module.kind === 'FavouritesModule')!.screen;

/**
 * `launchRestoreOf` reads only the screen id, picture and position from the record, so the other
 * fields are there to satisfy the type.
 */
function runFor(screenId: string, outcome: RestoredWallpaperRun['outcome'] = Promise.resolve('applied')): RestoredWallpaperRun {
  const record: WallpaperRestoreRecord = {
    version: 1,
    savedAtMs: 0,
    screenId,
    picture: { url: 'http://bucket/a.jpg', name: 'a.jpg' },
    position: 5,
    location: 'both',
    file: '/tmp/cropped_image_1.jpg',
  };
  return { record, outcome };
}

describe('the launch of a restored app', () => {
  it('restores only a run whose screen is a gallery or the favourites of this build', () => {
    expect(launchRestoreOf(undefined, config)).toBeUndefined();
    expect(launchRestoreOf(runFor('/no-such-screen'), config)).toBeUndefined();
    // About is a real module of this build, so the lookup finds it and its kind rules it out; the
    // unknown id above already fails at the lookup.
    expect(launchRestoreOf(runFor(about.id), config)).toBeUndefined();
    expect(launchRestoreOf(runFor(gallery.id), config)).toMatchObject({ gallery, position: 5, picture: { name: 'a.jpg' } });
    expect(launchRestoreOf(runFor(favourites.id), config)).toMatchObject({ gallery: favourites, position: 5 });
  });

  /** Home is in place: the restore runs through a dispatcher that records each pass's cause. */
  async function relaunch(outcome: RestoredWallpaperRun['outcome']) {
    const causes: [string, NavigationCause][] = [];
    const participant: NavigationParticipant = {
      // Returning false lets the navigation go on, so the gallery's route factory below still
      // runs.
      interceptNavigation: async (target: ScreenConfig, _carryOut, cause) => {
        causes.push([target.id, cause]);
        return false;
      },
      afterNavigation: () => {},
    };
    const dispatcher = new NavigationDispatcher(silentReporting);
    dispatcher.addParticipant(participant);
    const pushed: unknown[] = [];
    const routes = new Map<string, RouteFactory>([
      ['/splash', () => () => null],
      [gallery.id, (settings) => {
        pushed.push(settings.arguments);
        return () => null;
      }],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/splash' });
    const snacks: WallpaperSnack[] = [];
    const restore = launchRestoreOf(runFor(gallery.id, outcome), config)!;
    await reopenAfterLaunch(restore, { dispatcher, navigator }, (snack) => snacks.push(snack));
    /** The viewer opened: the result's snack bar, once its outcome is read. */
    const viewerOpened = async () => {
      // `onOpened` puts its callback on the outcome before the await below does, so the snack bar
      // is recorded by the time that await resumes.
      reopeningOf(pushed[0])!.onOpened();
      await restore.outcome;
      await Promise.resolve();
    };
    return { causes, navigator, reopening: reopeningOf(pushed[0]), snacks, viewerOpened };
  }

  it('opens the gallery as part of the launch, asking it for the viewer at the picture', async () => {
    const { causes, navigator, reopening, snacks } = await relaunch(Promise.resolve('applied'));
    expect(causes).toEqual([[gallery.id, 'launch']]);
    expect(navigator.top?.name).toBe(gallery.id);
    expect(reopening).toMatchObject({ picture: { url: 'http://bucket/a.jpg', name: 'a.jpg' }, position: 5 });
    // The outcome has already resolved here, but nothing has called `onOpened`, so no snack bar
    // may show yet.
    expect(snacks).toEqual([]);
  });

  // An undefined outcome means the result is not known: the callback then skips `showSnack`, so
  // the list stays empty even after the viewer has opened.
  it.each<[string, RestoredWallpaperRun['outcome'], WallpaperSnack[]]>([
    ['home screen only', Promise.resolve('homeScreenOnly'), [{ message: '😊 Wallpaper applied to the home screen. This phone keeps its own lock screen.', tone: 'success' }]],
    ['not applied', Promise.resolve('notApplied'), [{ message: '😢 Wallpaper could not be applied.', tone: 'error' }]],
    ['unknown', Promise.resolve(undefined), []],
  ])('shows the result "%s" once the viewer has opened', async (_, outcome, expected) => {
    const { snacks, viewerOpened } = await relaunch(outcome);
    await viewerOpened();
    expect(snacks).toEqual(expected);
  });
});

/*
 * Drives a real navigator with the observer attached and checks which back steps start a
 * participant pass, and for which screen. Each test takes its own navigator from `setUp`, together
 * with the array where a recording participant puts the targets it sees. The observer starts a
 * pass without waiting for it, so the tests let a microtask go by after the pop before they read
 * the array.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryModule, ScreenConfig } from '../config/types';
import { NavigationDispatcher } from './navigation-dispatcher';
import { silentReporting } from '../reporting';
import { Navigator, pageRoute, popupRoute, type RouteFactory } from './navigator';
import { ScreenNavigationObserver } from './screen-navigation-observer';
import { testGallery } from './test-screens';

const gallery = testGallery('/photogalleryfirebase_1_a', 'Animals');
const galleryModule: GalleryModule = { kind: 'GalleryModule', screen: gallery, cards: {} };
const content = () => null;

function setUp() {
  const passes: ScreenConfig[] = [];
  const dispatcher = new NavigationDispatcher(silentReporting);
  dispatcher.addParticipant({
    // Answering false leaves the navigation with the dispatcher; the participant only records.
    interceptNavigation: async (target) => (passes.push(target), false),
    afterNavigation: () => {},
  });
  // The gallery's route name has to equal its screen id, because the observer looks up the popped
  // route's name among the modules' screen ids.
  const routes = new Map<string, RouteFactory>([
    ['/home', () => content],
    [gallery.id, () => content],
  ]);
  const navigator = new Navigator({
    routes,
    initialRoute: '/home',
    observers: [new ScreenNavigationObserver(dispatcher, [galleryModule])],
  });
  return { navigator, passes };
}

describe('back steps out of full-screen pages', () => {
  it('run one pass with the gallery being left', async () => {
    const { navigator, passes } = setUp();
    void navigator.pushNamed(gallery.id);
    navigator.pop();
    await Promise.resolve();
    expect(passes).toEqual([gallery]);
  });

  it('leaving the unnamed viewer passes the last named screen, its gallery', async () => {
    const { navigator, passes } = setUp();
    void navigator.pushNamed(gallery.id);
    // This route has no name, so the observer's last name stays the gallery's through both the
    // push and the pop.
    void navigator.push(pageRoute(content));
    navigator.pop();
    await Promise.resolve();
    expect(passes).toEqual([gallery]);
  });

  it('closing a dialog runs no pass', async () => {
    const { navigator, passes } = setUp();
    void navigator.pushNamed(gallery.id);
    // The last name is the gallery's and a route lies below, so only the route's kind holds the
    // pass back here.
    void navigator.push(popupRoute(content));
    navigator.pop();
    await Promise.resolve();
    expect(passes).toEqual([]);
  });

  it('pushing runs no pass, and neither does back on the bottom route', async () => {
    const { navigator, passes } = setUp();
    // The predicate accepts no route, so home goes too and the gallery is left with nothing below
    // it.
    void navigator.pushNamedAndRemoveUntil(gallery.id, () => false);
    navigator.pop();
    await Promise.resolve();
    expect(passes).toEqual([]);
  });
});

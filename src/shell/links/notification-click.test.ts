/*
 * Runs notification clicks through the real app configuration, Navigator and NavigationDispatcher,
 * with fakes for event logging, crash reporting and the address opener. A test builds a fresh
 * world with setup, hands the handler a click, and then reads its traces: the route stack, the
 * logged events and the opened addresses. A click that must be ignored is recognised by traces
 * that stay as they began. The handler is awaited before the final checks, but the cold-start test
 * must first show home, because until then the handler stays pending.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config/app-config';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import { Navigator, type RouteFactory } from '../navigation/navigator';
import type { AddressOpener, OpenMode } from '../../platform/address-opener';
import { handleNotificationClick, NotificationPathTypeError, type NotificationLinkContext } from './notification-click';

const config = appConfig();
const dashboardId = config.homeScreenId;
const galleryId = config.modules.find((module) => module.screen.kind === 'GalleryScreenConfig')?.screen.id ?? '';

function setup(options: { canOpen?: boolean; missingRoute?: string; startAt?: string } = {}) {
  const routes = new Map<string, RouteFactory>([['/splash', () => () => null]]);
  // Routes come from the configured modules, while the splash is added apart because it is no
  // module. Leaving one out through missingRoute gives a screen that the handler finds in the
  // configuration but the navigator cannot build.
  for (const module of config.modules) if (module.screen.id !== options.missingRoute) routes.set(module.screen.id, () => () => null);
  const navigator = new Navigator({ routes, initialRoute: options.startAt ?? dashboardId });
  const events: string[] = [];
  const dispatcher = new NavigationDispatcher({
    logEvent: (name, parameters) => events.push(`${name} ${parameters?.to ?? ''}`),
    captureException: async () => {},
  });
  const opened: [string, OpenMode][] = [];
  const opener: AddressOpener = {
    canOpen: async () => options.canOpen ?? true,
    // The comma expression records the call and then resolves to true, so an entry in opened
    // proves that open itself was reached, not just canOpen.
    open: async (address, mode) => (opened.push([address.href, mode]), true),
  };
  const context: NotificationLinkContext = { modules: config.modules, homeScreenId: dashboardId, navigator, dispatcher, opener: async () => opener };
  const stack = () => navigator.routes.map((route) => route.name);
  return { context, navigator, events, opened, stack };
}

const path = (value: unknown) => ({ additionalData: { path: value } });

describe('handleNotificationClick', () => {
  it('keeps a link tapped while the splash shows (a cold start) and opens it above home once home is on screen', async () => {
    const { context, navigator, stack, events } = setup({ startAt: '/splash' });
    // Awaiting here would hang: home is not the bottom route yet, so the handler is waiting on its
    // navigator subscription. The slice drops the id's leading slash, which screenIdOfAppPath puts
    // back.
    const handled = handleNotificationClick(path(`zentarov3://${galleryId.slice(1)}`), context);
    // Gives a push made too early the chance to show up before the stack is checked.
    await Promise.resolve();
    expect(stack()).toEqual(['/splash']);
    // The splash leaves for home, removing every route below it.
    void navigator.pushNamedAndRemoveUntil(dashboardId, () => false);
    await handled;
    expect(stack()).toEqual([dashboardId, galleryId]);
    expect(events).toEqual(['v3-navigation GalleryScreenConfig']);
    navigator.pop();
    expect(stack()).toEqual([dashboardId]);
  });

  // The path of 42 would make the handler reject if it were read; a launch URL that is present
  // ends the handling first.
  it.each([
    ['an https launch URL, ignoring a broken path', { launchUrl: 'https://lumavex.example.com/news', additionalData: { path: 42 } }, 'https://lumavex.example.com/news'],
    ['an http launch URL', { launchUrl: 'http://lumavex.example.com/', additionalData: null }, 'http://lumavex.example.com/'],
  ])('opens %s the default way and navigates nowhere', async (_case, click, expected) => {
    const { context, opened, stack } = setup();
    await handleNotificationClick(click, context);
    expect(opened).toEqual([[expected, 'platformDefault']]);
    expect(stack()).toEqual([dashboardId]);
  });

  it.each([
    ['a mail address with a valid path', { launchUrl: 'mailto:news@lumavex.example.com', ...path('zentarov3://about') }],
    ['a script address', { launchUrl: 'javascript:alert(1)' }],
    ['a file address', { launchUrl: 'file:///data/data/com.lumavex.backdrops/shared_prefs' }],
    ['a capitalised scheme', { launchUrl: 'HTTPS://lumavex.example.com' }],
    ['a web prefix with no host', { launchUrl: 'https://' }],
    ['a number', { launchUrl: 7, ...path('zentarov3://about') }],
    ['an object', { launchUrl: { href: 'https://x.example' } }],
  ])('does nothing for a launch URL that is %s', async (_case, click) => {
    const { context, opened, stack, events } = setup();
    await handleNotificationClick(click, context);
    expect(opened).toEqual([]);
    expect(stack()).toEqual([dashboardId]);
    expect(events).toEqual([]);
  });

  it('does nothing for a web launch URL the platform cannot open', async () => {
    const { context, opened } = setup({ canOpen: false });
    await handleNotificationClick({ launchUrl: 'https://lumavex.example.com' }, context);
    expect(opened).toEqual([]);
  });

  it.each([
    ['the lower-case scheme and about', 'zentarov3://about', '/about'],
    ['the mixed-case scheme and about', 'zentaroV3://about', '/about'],
    ['the dashboard (a second one on top)', `zentarov3://${dashboardId.slice(1)}`, dashboardId],
    ['a gallery', `zentarov3://${galleryId.slice(1)}`, galleryId],
    ['an id followed by another "://"', 'zentarov3://about://photogalleryfirebase', '/about'],
  ])('opens %s through the dispatcher', async (_case, appPath, opened) => {
    const { context, stack, events } = setup();
    await handleNotificationClick(path(appPath), context);
    expect(stack()).toEqual([dashboardId, opened]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^v3-navigation /);
  });

  it.each([
    ['another capitalisation of the scheme', path('ZENTAROV3://about')],
    ['another scheme', path('https://about')],
    ['no screen id', path('zentarov3://')],
    ['a screen that is not configured', path('zentarov3://settings')],
    ['the splash, which is no module', path('zentarov3://splash')],
    ['a path with a leading slash', path('zentarov3:///about')],
    ['no additional data', {}],
    ['additional data without a path', { additionalData: { screen: 'about' } }],
    ['additional data that is a text', { additionalData: 'zentarov3://about' }],
    ['additional data that is a list', { additionalData: ['zentarov3://about'] }],
    ['a path inherited, not its own', { additionalData: Object.create({ path: 'zentarov3://about' }) as object }],
    ['no notification at all', undefined],
    ['a notification that is a number', 12],
  ])('does nothing for %s', async (_case, click) => {
    const { context, stack, opened } = setup();
    await handleNotificationClick(click, context);
    expect(stack()).toEqual([dashboardId]);
    expect(opened).toEqual([]);
  });

  // A path key that is present with a wrong type rejects, even for null, whereas a missing key is
  // ignored. The error is thrown ahead of the handler's try block, so its catch cannot absorb it.
  it.each([42, null, { id: 'about' }, ['zentarov3://about']])('fails for crash reporting when the path is %j', async (value) => {
    const { context, stack } = setup();
    await expect(handleNotificationClick(path(value), context)).rejects.toBeInstanceOf(NotificationPathTypeError);
    expect(stack()).toEqual([dashboardId]);
  });

  it('drops a navigation that fails, and one with no screen built yet', async () => {
    // A module whose route the navigator cannot build: the push fails inside the navigation pass.
    const failing = setup({ missingRoute: '/about' });
    await expect(handleNotificationClick(path('zentarov3://about'), failing.context)).resolves.toBeUndefined();
    expect(failing.stack()).toEqual([dashboardId]);

    const empty = setup();
    // This navigator has nothing but an undefined top, as the handler must return there, before it
    // looks at the routes or subscribes. The empty event list shows that the dispatcher was not
    // used.
    const noScreen = { ...empty.context, navigator: { top: undefined } as unknown as Navigator };
    await handleNotificationClick(path('zentarov3://about'), noScreen);
    expect(empty.events).toEqual([]);
  });
});

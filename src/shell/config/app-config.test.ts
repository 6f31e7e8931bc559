/*
 * Pins the content of the built AppConfig: its modules, the cards the dashboard resolves, the
 * drawer, the values taken from the build settings, and the guarantees of sharing, freezing and
 * comparison by value. The tests read one configuration built when the file loads, which is
 * possible because it is frozen and no test can change it for the next. Generated ids and texts
 * are compared literally, while values that belong to the build settings are compared with those
 * settings, so another set of keys does not break the tests.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryModule, GalleryScreenConfig } from './types';
import { appConfig, releaseName } from './app-config';
import { resolvedCards } from './lookup';
import { settings } from '../settings';
import { sameValue } from '../../lib/equality';
import { appTheme, dashboardTheme, galleryTheme } from '../theme/app-themes';
import { favoriteIcon } from '../theme/material-icons/favorite';

/**
 * Built once at load time; the last test relies on a later appConfig() call returning this same
 * object.
 */
const config = appConfig();
/**
 * Serves two purposes below: it is the dashboard's screen id, and also the key under which each
 * gallery files its dashboard card.
 */
const dashboardId = '/dashboard_1609936448_1e925f97ae';

/**
 * Looks a gallery up by its exact title and throws when there is none, so a renamed gallery fails
 * with a clear message and not with an undefined access.
 */
function gallery(title: string): GalleryScreenConfig {
  // The type guard narrows the result to GalleryModule, which is what lets the function return the
  // screen as a GalleryScreenConfig.
  const found = config.modules.find((m): m is GalleryModule => m.kind === 'GalleryModule' && m.screen.title === title);
  if (!found) throw new Error(`no gallery titled ${title}`);
  return found.screen;
}

describe('this build\'s configuration', () => {
  it('lists the sixteen modules in generated order', () => {
    // Order matters as much as content: the drawer takes its galleries in this sequence, and
    // runStartup hands the same list to push. Twelve galleries, the dashboard, About, favourites
    // and the changer make sixteen.
    expect(config.modules.map((m) => [m.kind, m.screen.id, m.screen.title, m.screen.showTitle])).toEqual([
      ['GalleryModule', '/photogalleryfirebase_1714653315_8f97dc830b', '11', false],
      ['GalleryModule', '/photogalleryfirebase_1714653318_db8901d8f3', '22', false],
      ['GalleryModule', '/photogalleryfirebase_1714653184_ab60b5d856', '33', false],
      ['GalleryModule', '/photogalleryfirebase_1714653319_a39dacecb5', '44', false],
      ['GalleryModule', '/photogalleryfirebase_1714653374_cc991eb2c5', 'Glimra Animals', true],
      ['GalleryModule', '/photogalleryfirebase_1714653886_965bc673e4', 'Purple', true],
      ['GalleryModule', '/photogalleryfirebase_1714653904_7ff2ffe260', 'Glimra Flowers', true],
      ['GalleryModule', '/photogalleryfirebase_1714653919_9b162c7c52', 'Butterfly', true],
      ['GalleryModule', '/photogalleryfirebase_1714653414_2c2da49dfc', '55', false],
      ['GalleryModule', '/photogalleryfirebase_1714653560_394f1c2494', '66', false],
      ['GalleryModule', '/photogalleryfirebase_1714653557_fd1b0b81dc', '77', false],
      ['GalleryModule', '/photogalleryfirebase_1714653424_03592f18ab', '88', false],
      ['DashboardModule', dashboardId, 'Lumavex', true],
      ['AboutModule', '/about', 'About', true],
      ['FavouritesModule', '/favourites_1798934412_5be1a7c93d', 'Favourites', true],
      ['ChangerModule', '/wallpaperchanger_1798943371_a4e07c1b92', 'Wallpaper changer', true],
    ]);
    expect(config.homeScreenId).toBe(dashboardId);
  });

  // Title and folder are independent, so neither can be derived from the other: the gallery titled
  // 11 reads folder 44, while 33 reads folder 11.
  it.each([
    ['11', 'Lumavex/44'],
    ['22', 'Lumavex/33'],
    ['33', 'Lumavex/11'],
    ['44', 'Lumavex/22'],
    ['Glimra Animals', 'Lumavex/Glimra Animals Wallpaper'],
    ['Purple', 'Lumavex/Purple Dreams Wallpaper'],
    ['Glimra Flowers', 'Lumavex/Glimra flowers'],
    ['Butterfly', 'Lumavex/glimra butterfly'],
    ['55', 'Lumavex/55'],
    ['88', 'Lumavex/88'],
  ])('the gallery titled %j lists folder %j', (title, folder) => {
    expect(gallery(title).source.folderPath).toBe(folder);
    expect(gallery(title).source.options).toEqual(settings.storage.options);
  });

  it('gives every gallery the same screen flags, ad kinds and grid', () => {
    for (const module of config.modules.filter((m) => m.kind === 'GalleryModule')) {
      // toMatchObject ignores fields that are not named, so the id, title and source may differ
      // from gallery to gallery.
      expect(module.screen).toMatchObject({
        navigationKind: 'backButton',
        icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' },
        bannerEnabled: true,
        bannerAdKinds: ['adMobBanner'],
        interstitialEnabled: true,
        interstitialAdKinds: ['adMobInterstitial'],
        columns: 2,
        tileMode: 'imageOnly',
        tileFlag: true,
        viewerFlag: true,
      });
      // toBe asks for the identical object, so this holds only while galleryTheme returns one
      // shared record and freezing the module does not copy it.
      expect(module.screen.theme).toBe(galleryTheme());
      // Each gallery owns exactly one card, filed under the dashboard's id; the dashboard layout
      // finds it by that key.
      expect(Object.keys(module.cards)).toEqual([dashboardId]);
    }
  });

  it('has the About screen without a theme, banners or interstitials, and with the back button', () => {
    const about = config.modules.find((m) => m.kind === 'AboutModule');
    // The navigation kind here is the string 'null', not the null value.
    expect(about?.screen).toMatchObject({
      navigationKind: 'null',
      bannerEnabled: false,
      bannerAdKinds: [],
      interstitialEnabled: false,
      interstitialAdKinds: [],
      publisherPageUrl: settings.links.publisherHubPage,
    });
    // Holds both when the theme key is missing and when it is present but undefined.
    expect(about?.screen.theme).toBeUndefined();
    expect(about?.cards).toEqual({});
  });

  it('resolves the eighteen-link layout in order to the cards the dashboard shows', () => {
    const dashboard = config.modules.find((m) => m.kind === 'DashboardModule');
    if (!dashboard) throw new Error('no dashboard');
    // Turns the layout's links into the cards they point to, looking each up in the configuration.
    // The indexes used below follow layout order, so cards[1] is the first card after the "Latest"
    // heading.
    const cards = resolvedCards(dashboard.screen, config);
    expect(dashboard.screen.layout).toHaveLength(18);
    // Reduces each card to a short label: "#" for a heading, "G" with the target's title for a
    // gallery card, and "L" for whatever is left. Four headings, twelve galleries and two links
    // add up to the eighteen layout entries.
    expect(
      cards.map((card) => (card.kind === 'TitleListGroup' ? `# ${card.title}` : card.kind === 'GalleryCard' ? `G ${card.target.title}` : 'L')),
    ).toEqual([
      '# Latest', 'G 11', 'G 22', 'G 33', 'G 44',
      '# Category', 'G Glimra Animals', 'G Purple', 'G Glimra Flowers', 'G Butterfly',
      '# Top rated', 'G 55', 'G 66', 'G 77', 'G 88',
      '# More Apps (AD)', 'L', 'L',
    ]);
    // Gallery links are owned by the gallery under the dashboard's id; the rest by the dashboard.
    expect(dashboard.screen.layout[1]).toEqual({ screenId: '/photogalleryfirebase_1714653315_8f97dc830b', cardKey: dashboardId });
    // A heading has no screen of its own to open, so the dashboard owns it and its key is the
    // card's own id.
    expect(dashboard.screen.layout[0]).toEqual({ screenId: dashboardId, cardKey: 'titlelistgroup_1609938018_0cfe471aad' });
    expect(dashboard.screen.layout[17]).toEqual({ screenId: dashboardId, cardKey: 'linkcard_1714665074_893c4d6458' });
  });

  it('draws numbered cards tall with an invisible caption and category cards wide with a caption band', () => {
    const dashboard = config.modules.find((m) => m.kind === 'DashboardModule');
    if (!dashboard) throw new Error('no dashboard');
    const cards = resolvedCards(dashboard.screen, config);
    // Index 0 is the "Latest" heading, so index 1 is gallery 11.
    const eleven = cards[1];
    // Five entries for "Latest" (0 to 4) and the "Category" heading at 5 put Glimra Animals at 6.
    const animals = cards[6];
    // The top byte of a colour is its opacity. It is 00 in both the caption colour and the band,
    // so the caption text is present in the data but not visible.
    expect(eleven).toMatchObject({
      kind: 'GalleryCard',
      image: 'downloaded_assets/photogalleryfirebase_1714653315_8f97dc830b/file_1714662875458.jpg',
      tileSpan: { columns: 1, rows: 2 },
      margin: { left: 5, top: 10, right: 10, bottom: 0 },
      shape: { cornerRadius: 20, borderColor: 0xff31318d },
      caption: '11',
      captionStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 },
      captionBand: 0x00f1f7f5,
    });
    // Here the caption colour is fully opaque and the band's top byte is 0x80, or 128 of 255,
    // which is about half opaque. The span is two columns by one row, the reverse of the numbered
    // cards.
    expect(animals).toMatchObject({
      image: 'downloaded_assets/photogalleryfirebase_1714653374_cc991eb2c5/file_1714653811591.JPG',
      tileSpan: { columns: 2, rows: 1 },
      captionStyle: { fontSize: 25, color: 0xffffffff },
      captionBand: 0x80000000,
    });
    // Index 16 is the first entry after the "More Apps (AD)" heading at 15. Its caption and
    // address come from the build settings, so they are compared with those and not spelled out.
    expect(cards[16]).toMatchObject({
      kind: 'LinkCard',
      image: 'downloaded_assets/linkcard_1714664907_f7912039f4/file_1714665230076.jpg',
      tileSpan: { columns: 1, rows: 1 },
      shape: { cornerRadius: 150, borderColor: 0xff15473a },
      captionBand: 0xab000000,
      caption: settings.links.linkCards[0]?.caption,
      url: settings.links.linkCards[0]?.url,
    });
  });

  it('opens the app\'s store page, the publisher\'s site and developer page from the social links', () => {
    const dashboard = config.modules.find((m) => m.kind === 'DashboardModule');
    // The kind check narrows the screen type so that socialLinks can be read. A missing dashboard
    // gives an empty list, which cannot match the three links expected below.
    const links = dashboard?.screen.kind === 'DashboardScreenConfig' ? dashboard.screen.socialLinks : [];
    // The address is parsed and checked by path and id parameter, so the order of its query
    // parameters does not matter.
    const store = new URL(links[0]?.url ?? '');
    expect(store.pathname).toBe('/store/apps/details');
    expect(store.searchParams.get('id')).toBe('com.lumavex.backdrops');
    expect(links.map((l) => [l.icon.codePoint, l.icon.fontFamily, l.color, l.size])).toEqual([
      [0xf164, 'FontAwesome5', 0xffffffff, 32],
      [0xf21b, 'FontAwesome5_Solid', 0xfff4f6f9, 32],
      [0xf641, 'FontAwesome5_Solid', 0xffffffff, 32],
    ]);
    // The store link was checked above by its parts, so the comparison starts at the second link.
    expect(links.slice(1).map((l) => l.url)).toEqual([settings.links.publisherSite, settings.links.publisherDeveloperPage]);
  });

  it('lists the dashboard, the favourites, a divider, then the twelve galleries in the drawer', () => {
    const entries = config.drawer.entries;
    // Two screens, one divider and twelve galleries. About and the wallpaper changer have no entry
    // here.
    expect(entries).toHaveLength(15);
    expect(entries[0]).toMatchObject({ kind: 'DrawerScreenEntry', screen: { id: dashboardId } });
    expect(entries[1]).toMatchObject({ kind: 'DrawerScreenEntry', screen: { kind: 'FavouritesScreenConfig', title: 'Favourites' } });
    expect(entries[2]).toEqual({ kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 });
    // The expected titles come from the module list itself, so the drawer must keep the galleries
    // in module order. A non-screen entry would show up as "-" and fail.
    expect(entries.slice(3).map((e) => (e.kind === 'DrawerScreenEntry' ? e.screen.title : '-'))).toEqual(
      config.modules.filter((m) => m.kind === 'GalleryModule').map((m) => m.screen.title),
    );
    expect(config.modules.some((m) => m.screen.navigationKind === 'drawer')).toBe(false);
  });

  it('gives the favourites a screen id of the generated form, the galleries\' ads, theme and grid, and the dashboard\'s second header action', () => {
    const favourites = config.modules.find((m) => m.kind === 'FavouritesModule');
    const gallery = config.modules.find((m) => m.kind === 'GalleryModule');
    const dashboard = config.modules.find((m) => m.kind === 'DashboardModule');
    if (!favourites || !gallery || !dashboard) throw new Error('modules missing');
    // The generated form is a slash, a name, ten digits and ten lowercase hex digits, as in
    // /favourites_1798934412_5be1a7c93d.
    expect(favourites.screen.id).toMatch(/^\/favourites_\d{10}_[0-9a-f]{10}$/);
    // The const assertion keeps the names as literal types, so each one can index both screens.
    const shared = ['navigationKind', 'theme', 'bannerEnabled', 'bannerAdKinds', 'interstitialEnabled', 'interstitialAdKinds', 'columns', 'tileMode', 'tileFlag', 'viewerFlag'] as const;
    // Comparing the name together with the value makes a failure say which field differs.
    for (const field of shared) expect([field, favourites.screen[field]]).toEqual([field, gallery.screen[field]]);
    expect(favourites.screen.icon).toEqual({ codePoint: 0xf004, fontFamily: 'FontAwesome5_Solid' });
    expect(dashboard.screen.headerActions[0]).toEqual({ kind: 'ScreenHeaderAction', screenId: favourites.screen.id, title: 'Favourites', icon: favoriteIcon });
  });

  it('gives the wallpaper changer a screen id of the generated form, the galleries\' theme, no ads, and the dashboard\'s third header action', () => {
    const changer = config.modules.find((m) => m.kind === 'ChangerModule');
    const gallery = config.modules.find((m) => m.kind === 'GalleryModule');
    const dashboard = config.modules.find((m) => m.kind === 'DashboardModule');
    if (!changer || !gallery || !dashboard) throw new Error('modules missing');
    expect(changer.screen.id).toMatch(/^\/wallpaperchanger_\d{10}_[0-9a-f]{10}$/);
    expect(changer.screen).toMatchObject({ theme: gallery.screen.theme, navigationKind: 'backButton', bannerEnabled: false, interstitialEnabled: false });
    // The whole list is compared, so a further action or a swapped order fails here and not only a
    // wrong title.
    expect(dashboard.screen.headerActions.map((action) => [action.title, action.screenId])).toEqual([
      ['Favourites', '/favourites_1798934412_5be1a7c93d'],
      ['Wallpaper changer', changer.screen.id],
    ]);
  });

  it('takes keys, units and addresses from the build settings', () => {
    // toEqual also rejects missing fields, so a field added to the hub settings fails here until
    // the configuration copies it.
    expect(config.hub).toEqual({ ...settings.hub, enabled: true });
    expect(config.crashReporting.dsn).toBe(settings.crashReporting.dsn);
    // Only the six-digit shape is checked, since the id may come from the build settings or from
    // the build values.
    expect(config.crashReporting.userId).toMatch(/^\d{6}$/);
    expect(config.analyticsAndroidKey).toBe(settings.analytics.androidKey);
    expect(config.analyticsIosKey).toBe(settings.analytics.iosKey);
    expect(config.pushAppId).toBe(settings.push.appId);
    expect(config.bannerProviders).toEqual([{ kind: 'AdMobBannerProvider', unitId: settings.ads.bannerUnitId }]);
    expect(config.interstitialProviders).toEqual([{ kind: 'AdMobInterstitialProvider', unitId: settings.ads.interstitialUnitId }]);
  });

  it('carries the generated identity, splash, rating and pacing values', () => {
    // The interval is in milliseconds, so 120000 is two minutes.
    expect(config).toMatchObject({ appName: 'Lumavex', appVersion: '1.O', versionCode: 1010, packageName: 'com.lumavex.backdrops', builderVersion: '2.77.10', defaultInterstitialIntervalMs: 120000 });
    expect(config.projectId).toMatch(/^\d{7}$/);
    // The minimum and maximum delay are equal, which leaves one possible value of three seconds.
    // The progress x of 756 is half the image width of 1512.
    expect(config.splash).toEqual({
      minDelayMs: 3000, maxDelayMs: 3000,
      image: 'downloaded_assets/splash_1714731290516.png', logo: 'downloaded_assets/file_1618674681178.png',
      progressColor: 0xff3976f6, progressSize: 40, progressX: 756, progressY: 1820, imageWidth: 1512, imageHeight: 2688,
    });
    expect(config.rating).toMatchObject({ firstFlag: true, secondFlag: false, minimumDays: 1, reminderDays: 1, storeId: 'com.lumavex.backdrops' });
    expect(releaseName(config)).toBe('com.lumavex.backdrops+1.O+1010@2.77.10');
  });

  it('is built once, frozen, and compared by value', () => {
    // Identity, not equality: a second call must return the stored object and must not build
    // another.
    expect(appConfig()).toBe(config);
    // Freezing has to reach nested records; Object.freeze on the root alone would leave this
    // screen writable.
    expect(Object.isFrozen(config.modules[0]?.screen)).toBe(true);
    // The cast removes readonly for the compiler, so the assignment is tried at run time. Modules
    // run in strict mode, where writing to a frozen property throws instead of being ignored.
    expect(() => {
      (config as { appName: string }).appName = 'x';
    }).toThrow(TypeError);
    // The clone shares no object with the original, so a true result must come from comparing
    // contents. structuredClone throws on functions, so the module also has to stay plain data.
    expect(sameValue(structuredClone(config.modules[4]), config.modules[4])).toBe(true);
    expect(sameValue(galleryTheme(), appTheme())).toBe(true);
    // The counterpart to the line above: it shows that sameValue can tell two themes apart.
    expect(sameValue(dashboardTheme(), appTheme())).toBe(false);
  });
});

// The generated screens of this build, in module order, and the cards that show them.
import type {
  AboutModule,
  ChangerModule,
  DashboardModule,
  DashboardScreenConfig,
  EdgeInsets,
  FavouritesModule,
  GalleryCard,
  GalleryModule,
  GalleryScreenConfig,
  IconGlyph,
  LinkCard,
  NavigationLink,
  ScreenModule,
  SocialLink,
  TextStyle,
  TileSpan,
  TitleListGroup,
} from './types';
import { frozen } from '../../lib/equality';
import { settings } from '../settings';
import { dashboardTheme, galleryTheme } from '../theme/app-themes';
import { aboutId, appName, changerId, dashboardId, favouritesId, packageName, productFolder, publisherName } from './build-values';
import { once } from './once';
import { favoriteIcon } from '../theme/material-icons/favorite';
import { autorenewIcon } from '../theme/material-icons/autorenew';

const solid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
const regular = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5' });
/**
 * Arguments are positional, in the order left, top, right, bottom: `insets(0, 10, 0, 5)` leaves 10
 * above and 5 below.
 */
const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });
const lato = (fontSize: number, color: number, fontWeight = 700): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight,
  italic: false,
  color,
});

/**
 * Colours are written alpha first, then red, green and blue. 0xff000000 is opaque black,
 * 0x80000000 is the same black at 128/255, about half, and a leading 00 is fully transparent
 * whatever digits follow.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * The picture screens and the dashboard share these two lists, so an edit here changes the ad
 * kinds of all of them; the about and changer screens carry empty lists instead.
 */
const AD_BANNER = ['adMobBanner'] as const;
const AD_INTERSTITIAL = ['adMobInterstitial'] as const;

/** Tall numbered cards show only their picture; wide category cards show a caption on a dark band. */
type CardLook = 'tall' | 'wide';

/**
 * One row of the gallery table, from which both the gallery's screen and its dashboard card are
 * built. The `id` does several jobs: it is the screen's route, the owner named in layout links
 * and, without its slash, the asset folder of the card's picture. Changing it therefore means
 * moving the picture too.
 */
interface GallerySpec {
  readonly id: string;
  readonly title: string;
  readonly showTitle: boolean;
  /** Category folder below the product folder. It may differ from the title: "11" lists "44". */
  readonly folder: string;
  readonly look: CardLook;
  /**
   * File name alone, with its exact letter case (one row ends in ".JPG"); `galleryModule` puts the
   * directory in front.
   */
  readonly picture: string;
}

/**
 * Row order matters, because `dashboardLayout` picks rows by position: 0 to 3 go under Latest, 4
 * to 7 under Category and 8 to 11 under Top rated. A row inserted in the middle pushes later ones
 * into other sections, and a thirteenth row would get a module but no place on the dashboard until
 * the layout names it.
 */
const gallerySpecs: readonly GallerySpec[] = [
  { id: '/photogalleryfirebase_1714653315_8f97dc830b', title: '11', showTitle: false, folder: '44', look: 'tall', picture: 'file_1714662875458.jpg' },
  { id: '/photogalleryfirebase_1714653318_db8901d8f3', title: '22', showTitle: false, folder: '33', look: 'tall', picture: 'file_1714662822522.jpg' },
  { id: '/photogalleryfirebase_1714653184_ab60b5d856', title: '33', showTitle: false, folder: '11', look: 'tall', picture: 'file_1714655644672.jpg' },
  { id: '/photogalleryfirebase_1714653319_a39dacecb5', title: '44', showTitle: false, folder: '22', look: 'tall', picture: 'file_1714662741645.jpg' },
  { id: '/photogalleryfirebase_1714653374_cc991eb2c5', title: 'Glimra Animals', showTitle: true, folder: 'Glimra Animals Wallpaper', look: 'wide', picture: 'file_1714653811591.JPG' },
  { id: '/photogalleryfirebase_1714653886_965bc673e4', title: 'Purple', showTitle: true, folder: 'Purple Dreams Wallpaper', look: 'wide', picture: 'file_1714653976995.jpg' },
  { id: '/photogalleryfirebase_1714653904_7ff2ffe260', title: 'Glimra Flowers', showTitle: true, folder: 'Glimra flowers', look: 'wide', picture: 'file_1714654010972.jpg' },
  { id: '/photogalleryfirebase_1714653919_9b162c7c52', title: 'Butterfly', showTitle: true, folder: 'glimra butterfly', look: 'wide', picture: 'file_1714654043811.jpg' },
  { id: '/photogalleryfirebase_1714653414_2c2da49dfc', title: '55', showTitle: false, folder: '55', look: 'tall', picture: 'file_1714663064385.jpg' },
  { id: '/photogalleryfirebase_1714653560_394f1c2494', title: '66', showTitle: false, folder: '66', look: 'tall', picture: 'file_1714663114431.jpg' },
  { id: '/photogalleryfirebase_1714653557_fd1b0b81dc', title: '77', showTitle: false, folder: '77', look: 'tall', picture: 'file_1714663036914.jpg' },
  { id: '/photogalleryfirebase_1714653424_03592f18ab', title: '88', showTitle: false, folder: '88', look: 'tall', picture: 'file_1714663005440.jpg' },
];

/**
 * Spans count cells of the two-column grid. A tall card takes one column and two rows, so four of
 * them can stand two by two; a wide card takes both columns and one row, so four of them stack.
 */
const cardLooks: Readonly<Record<CardLook, { tileSpan: TileSpan; captionStyle: TextStyle; captionBand: number }>> = {
  // Invisible caption on a transparent band.
  tall: { tileSpan: { columns: 1, rows: 2.0 }, captionStyle: lato(20, 0x00000000), captionBand: 0x00f1f7f5 },
  wide: { tileSpan: { columns: 2, rows: 1.0 }, captionStyle: lato(25, WHITE), captionBand: 0x80000000 },
};

/** The second text style and the icon style that image cards carry and never draw. */
const undrawnSubtitleStyle = lato(15, WHITE, 400);
const undrawnIconStyle = { size: 20, color: BLACK, opacity: 1 };

/** What every picture screen carries: a gallery's and the favourites' ads, grid and flags. */
const pictureScreenValues = () =>
  ({
    navigationKind: 'backButton',
    theme: galleryTheme(),
    bannerEnabled: true,
    bannerAdKinds: AD_BANNER,
    interstitialEnabled: true,
    interstitialAdKinds: AD_INTERSTITIAL,
    columns: 2,
    tileMode: 'imageOnly',
    tileFlag: true,
    viewerFlag: true,
  }) as const;

/**
 * The folder comes from `folder` and not from the title: the row titled "11" reads "Lumavex/44".
 * Neither part has an outer slash, which keeps the rule that `folderPath` neither starts nor ends
 * with one.
 */
function galleryScreen(spec: GallerySpec): GalleryScreenConfig {
  return {
    kind: 'GalleryScreenConfig',
    id: spec.id,
    icon: solid(0xf302),
    title: spec.title,
    showTitle: spec.showTitle,
    ...pictureScreenValues(),
    source: { folderPath: `${productFolder}/${spec.folder}`, options: settings.storage.options },
  };
}

/**
 * Builds the screen once and uses that same object as the module's `screen` and as the card's
 * `target`, so the card and the module list cannot disagree about the gallery. `slice(1)` drops
 * the route's slash, so the first row's picture is
 * "downloaded_assets/photogalleryfirebase_1714653315_8f97dc830b/file_1714662875458.jpg".
 */
function galleryModule(spec: GallerySpec): GalleryModule {
  const screen = galleryScreen(spec);
  const look = cardLooks[spec.look];
  const card: GalleryCard = {
    kind: 'GalleryCard',
    tileSpan: look.tileSpan,
    margin: insets(5, 10, 10, 0),
    shape: { cornerRadius: 20, borderColor: 0xff31318d },
    image: `downloaded_assets/${spec.id.slice(1)}/${spec.picture}`,
    caption: spec.title,
    captionStyle: look.captionStyle,
    captionBand: look.captionBand,
    subtitleStyle: undrawnSubtitleStyle,
    iconStyle: undrawnIconStyle,
    target: screen,
  };
  // The card is filed under the id of the screen that shows it. `dashboardLayout` uses the same
  // `dashboardId` as the card key; if the two differed, `resolvedCards` would skip the gallery
  // without an error.
  return frozen({ kind: 'GalleryModule', screen, cards: { [dashboardId]: card } });
}

/**
 * Built on the first call and not at import, so settings and the gallery theme are read just then;
 * later calls get the same array.
 */
export const galleryModules = once((): readonly GalleryModule[] => frozen(gallerySpecs.map(galleryModule)));

// ---- the dashboard's own elements ------------------------------------------

export const titleGroupKeys = {
  latest: 'titlelistgroup_1609938018_0cfe471aad',
  category: 'titlelistgroup_1700308117_36064cc594',
  topRated: 'titlelistgroup_1609938206_8486668773',
  moreApps: 'titlelistgroup_1714664874_1983a69ab1',
} as const;

/**
 * Paired by position with `linkCardPictures` and with `settings.links.linkCards`, so the three
 * must stay in the same order. Each key is also the asset folder of its card's picture.
 */
export const linkCardKeys = ['linkcard_1714664907_f7912039f4', 'linkcard_1714665074_893c4d6458'] as const;

const linkCardPictures = ['file_1714665230076.jpg', 'file_1714665350708.JPG'] as const;

/**
 * Two columns fill a whole grid row, so a heading separates the cards before it from those after
 * it. With `rows` left out, its height follows its text.
 */
function titleGroup(title: string, groupInsets: EdgeInsets): TitleListGroup {
  return { kind: 'TitleListGroup', title, style: lato(35, WHITE), insets: groupInsets, tileSpan: { columns: 2 } };
}

function linkCard(index: 0 | 1): LinkCard {
  const link = settings.links.linkCards[index];
  // The message counts from 1, so index 0 is reported as link card 1. The error stops the
  // dashboard from being built, and since `once` stores nothing when its builder throws, the next
  // call tries again.
  if (!link) throw new Error(`Build settings name no link card ${index + 1} (links.linkCards)`);
  return {
    kind: 'LinkCard',
    tileSpan: { columns: 1, rows: 1.0 },
    margin: insets(5, 0, 0, 0),
    shape: { cornerRadius: 150, borderColor: 0xff15473a },
    image: `downloaded_assets/${linkCardKeys[index]}/${linkCardPictures[index]}`,
    caption: link.caption,
    captionStyle: lato(25, WHITE),
    captionBand: 0xab000000,
    subtitleStyle: undrawnSubtitleStyle,
    iconStyle: undrawnIconStyle,
    url: link.url,
  };
}

/** The store page of an app: path "/store/apps/details", query "id". */
export function storePageUrl(appId: string): string {
  // The path starts with a slash, so it replaces any path in `storeBaseUrl`; a base that is not an
  // absolute URL makes the constructor throw. `searchParams` escapes the app id where needed.
  const url = new URL('/store/apps/details', settings.links.storeBaseUrl);
  url.searchParams.set('id', appId);
  return url.toString();
}

/**
 * The glyph with its insets measures 32 + 5 + 5 = 42, less than the minimum of 56 on each side.
 */
function socialLink(icon: IconGlyph, color: number, url: string): SocialLink {
  return { icon, color, size: 32, insets: insets(5, 5, 5, 5), minSize: { width: 56, height: 56 }, url };
}

/**
 * Lists links instead of cards because the cards live in different modules: a gallery's card
 * belongs to the gallery's module, headings and link cards to the dashboard's. The order here is
 * the order on screen, and `resolvedCards` later turns each link into its card.
 */
function dashboardLayout(): NavigationLink[] {
  const gallery = (index: number): NavigationLink => {
    const spec = gallerySpecs[index];
    // A table with too few rows fails here, when the dashboard is first built, instead of leaving
    // a gap in a section.
    if (!spec) throw new Error(`No gallery ${index}`);
    return { screenId: spec.id, cardKey: dashboardId };
  };
  const own = (cardKey: string): NavigationLink => ({ screenId: dashboardId, cardKey });
  return [
    own(titleGroupKeys.latest),
    gallery(0), gallery(1), gallery(2), gallery(3),
    own(titleGroupKeys.category),
    gallery(4), gallery(5), gallery(6), gallery(7),
    own(titleGroupKeys.topRated),
    gallery(8), gallery(9), gallery(10), gallery(11),
    own(titleGroupKeys.moreApps),
    own(linkCardKeys[0]),
    own(linkCardKeys[1]),
  ];
}

/**
 * The first call reads the theme and the link settings and builds all the cards, so a missing link
 * card setting shows up at that moment and not at import.
 */
export const dashboardModule = once((): DashboardModule => {
  const screen: DashboardScreenConfig = {
    kind: 'DashboardScreenConfig',
    id: dashboardId,
    icon: solid(0xf00a),
    title: appName,
    navigationKind: 'none',
    showTitle: true,
    theme: dashboardTheme(),
    bannerEnabled: true,
    bannerAdKinds: AD_BANNER,
    interstitialEnabled: true,
    interstitialAdKinds: AD_INTERSTITIAL,
    socialLinks: [
      socialLink(regular(0xf164), WHITE, storePageUrl(packageName)),
      socialLink(solid(0xf21b), 0xfff4f6f9, settings.links.publisherSite),
      socialLink(solid(0xf641), WHITE, settings.links.publisherDeveloperPage),
    ],
    headerActions: [
      { kind: 'ScreenHeaderAction', screenId: favouritesId, title: 'Favourites', icon: favoriteIcon },
      { kind: 'ScreenHeaderAction', screenId: changerId, title: 'Wallpaper changer', icon: autorenewIcon },
    ],
    headerHeight: 112.0,
    columns: 2,
    layout: dashboardLayout(),
  };
  // These keys must match the ones `dashboardLayout` passes to `own`, which is why both sides take
  // them from the same constants. The order of the entries has no effect on the screen.
  return frozen({
    kind: 'DashboardModule',
    screen,
    cards: {
      [titleGroupKeys.latest]: titleGroup('Latest', insets(0, 0, 0, 5)),
      [titleGroupKeys.category]: titleGroup('Category', insets(0, 0, 0, 5)),
      [titleGroupKeys.topRated]: titleGroup('Top rated', insets(0, 10, 0, 5)),
      [titleGroupKeys.moreApps]: titleGroup('More Apps (AD)', insets(0, 10, 0, 10)),
      [linkCardKeys[0]]: linkCard(0),
      [linkCardKeys[1]]: linkCard(1),
    },
  });
});

/**
 * Carries no `theme`, which screen records may leave out, and no cards, so a layout link to this
 * screen would resolve to nothing and be skipped.
 */
export const aboutModule = once((): AboutModule =>
  frozen({
    kind: 'AboutModule',
    screen: {
      kind: 'AboutScreenConfig',
      id: aboutId,
      icon: solid(0xf129),
      title: 'About',
      // Generated as the text "null": anything but "drawer" and "none" gets the back button.
      navigationKind: 'null',
      showTitle: true,
      bannerEnabled: false,
      bannerAdKinds: [],
      interstitialEnabled: false,
      interstitialAdKinds: [],
      publisherName,
      publisherPageUrl: settings.links.publisherHubPage,
    },
    cards: {},
  }),
);

/** The user's saved pictures: the galleries' theme, ads and grid. */
export const favouritesModule = once(
  (): FavouritesModule =>
    frozen({
      kind: 'FavouritesModule',
      screen: {
        kind: 'FavouritesScreenConfig',
        id: favouritesId,
        icon: solid(0xf004),
        title: 'Favourites',
        showTitle: true,
        ...pictureScreenValues(),
      },
      cards: {},
    }),
);

/** A new wallpaper on a schedule from the favourites or a category: the galleries' theme, no ads on its settings. */
export const changerModule = once(
  (): ChangerModule =>
    frozen({
      kind: 'ChangerModule',
      screen: {
        kind: 'ChangerScreenConfig',
        id: changerId,
        icon: solid(0xf03e),
        title: 'Wallpaper changer',
        showTitle: true,
        navigationKind: 'backButton',
        theme: galleryTheme(),
        bannerEnabled: false,
        bannerAdKinds: [],
        interstitialEnabled: false,
        interstitialAdKinds: [],
      },
      cards: {},
    }),
);

/**
 * Calling this builds every module, so an error in one of them, such as a missing link card, fails
 * the whole list. `findModule` answers the first match, so ids must be unique: a later module with
 * a repeated id could not be found.
 */
export const modules = once(
  (): readonly ScreenModule[] => frozen([...galleryModules(), dashboardModule(), aboutModule(), favouritesModule(), changerModule()]),
);

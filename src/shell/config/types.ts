// The records of a generated app. Every record is a frozen plain value; two records
// are equal when all their fields are equal (see `sameValue` in lib/equality).

/** Route name of a screen ("/" + kind + "_" + seconds + "_" + hex), or a dashboard element key (no slash). */
export type ScreenId = string;

// Colours and storage options are declared where the ports that take them live.
import type { Argb } from '../../lib/argb';
import type { MaterialIconData } from '../theme/material-icon';
import type { StorageOptions } from '../../platform/storage-backend';
export type { Argb, StorageOptions };

export type IconFont = 'FontAwesome5_Solid' | 'FontAwesome5' | 'MaterialIcons';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFont;
}

export type FontFamilyName = 'Lato' | 'Roboto';

export interface TextStyle {
  readonly fontFamily: FontFamilyName;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

/** Edge insets in logical pixels, (left, top, right, bottom). */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A card's footprint on the two-column grid; absent `rows` means as tall as its content. */
export interface TileSpan {
  readonly columns: 1 | 2;
  readonly rows?: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  /** 1-pixel solid border drawn inside the edge. */
  readonly borderColor: Argb;
}

/** Firebase options of a storage project, the eight texts in their generated order. */

/** The storage folder behind a gallery. `folderPath` has no leading or trailing slash. */
export interface StorageFolderSource {
  readonly folderPath: string;
  readonly options: StorageOptions;
}

// ---- themes ---------------------------------------------------------------

export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export type TextSlot =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelSmall';

export type TextTheme = Readonly<Record<TextSlot, TextStyle>>;

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface AppBarStyle {
  readonly background: Argb;
  readonly iconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  readonly navigationBarColor: Argb;
  readonly navigationBarLightIcons: boolean;
  readonly statusBarLightContent: boolean;
}

/** A screen theme. The gallery theme equals the app theme by value, so a theme carries no name. */
export interface AppTheme {
  readonly scheme: ColorScheme;
  readonly pageBackground: Argb;
  readonly canvas: Argb;
  readonly dialogBackground: Argb;
  readonly cardColor: Argb;
  readonly bottomBarColor: Argb;
  readonly divider: Argb;
  readonly indicator: Argb;
  readonly errorColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: { readonly color: Argb; readonly shape: CardShape };
  readonly appBar: AppBarStyle;
  /** The dashboard's scrolling content behaves the iOS way. */
  readonly targetPlatform?: 'android' | 'ios';
}

// ---- screens --------------------------------------------------------------

interface ScreenConfigBase {
  readonly id: ScreenId;
  readonly icon: IconGlyph;
  readonly title: string;
  /** "drawer", "none", "backButton" (any other text, including "null", behaves as "backButton"). */
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialEnabled: boolean;
  readonly interstitialAdKinds: readonly string[];
}

export type TileMode = 'imageOnly';

export interface GalleryScreenConfig extends ScreenConfigBase {
  readonly kind: 'GalleryScreenConfig';
  readonly source: StorageFolderSource;
  readonly columns: number;
  readonly tileMode: TileMode;
  /** Two flags that every generated gallery carries as true; passed on to the grid tile and the viewer. */
  readonly tileFlag: boolean;
  readonly viewerFlag: boolean;
}

/** The user's saved pictures, drawn with a gallery's grid, tiles and viewer. */
export interface FavouritesScreenConfig extends ScreenConfigBase {
  readonly kind: 'FavouritesScreenConfig';
  readonly columns: number;
  readonly tileMode: TileMode;
  readonly tileFlag: boolean;
  readonly viewerFlag: boolean;
}

/** The wallpaper changer's settings, record and "Next wallpaper". */
export interface ChangerScreenConfig extends ScreenConfigBase {
  readonly kind: 'ChangerScreenConfig';
}

/** A screen whose pictures the grid and the viewer draw. */
export type PictureScreenConfig = GalleryScreenConfig | FavouritesScreenConfig;

/** A header action of the dashboard after its Share: opens a configured screen. */
export interface ScreenHeaderAction {
  readonly kind: 'ScreenHeaderAction';
  readonly screenId: ScreenId;
  /** Tooltip and accessible label. */
  readonly title: string;
  /** A Material icon, drawn as the header's Share is. */
  readonly icon: MaterialIconData;
}

export interface DashboardScreenConfig extends ScreenConfigBase {
  readonly kind: 'DashboardScreenConfig';
  readonly socialLinks: SocialLinkRow;
  readonly headerActions: readonly ScreenHeaderAction[];
  readonly headerHeight: number;
  readonly columns: number;
  readonly layout: readonly NavigationLink[];
}

export interface AboutScreenConfig extends ScreenConfigBase {
  readonly kind: 'AboutScreenConfig';
  readonly publisherName: string;
  readonly publisherPageUrl: string;
}

/** Known to navigation only; no product screen is configured. */
export interface ProductScreenConfig extends ScreenConfigBase {
  readonly kind: 'ProductScreenConfig';
}

export type ScreenConfig =
  | GalleryScreenConfig
  | FavouritesScreenConfig
  | ChangerScreenConfig
  | DashboardScreenConfig
  | AboutScreenConfig
  | ProductScreenConfig;

// ---- dashboard cards ------------------------------------------------------

export interface NavigationLink {
  readonly screenId: ScreenId;
  readonly cardKey: string;
}

export interface TitleListGroup {
  readonly kind: 'TitleListGroup';
  readonly title: string;
  readonly style: TextStyle;
  readonly insets: EdgeInsets;
  readonly tileSpan: TileSpan;
}

interface ImageCardBase {
  readonly tileSpan: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  /** Path of a picture asset shipped with the app. */
  readonly image: string;
  readonly caption: string;
  readonly captionStyle: TextStyle;
  readonly captionBand: Argb;
  /** Carried by the generated data and not drawn. */
  readonly subtitleStyle: TextStyle;
  readonly iconStyle: IconStyle;
}

export interface GalleryCard extends ImageCardBase {
  readonly kind: 'GalleryCard';
  readonly target: GalleryScreenConfig;
}

export interface LinkCard extends ImageCardBase {
  readonly kind: 'LinkCard';
  readonly url: string;
}

export type ImageCard = GalleryCard | LinkCard;
export type DashboardCard = TitleListGroup | ImageCard;

export interface SocialLink {
  readonly icon: IconGlyph;
  readonly color: Argb;
  readonly size: number;
  readonly insets: EdgeInsets;
  readonly minSize: { readonly width: number; readonly height: number };
  readonly url: string;
}

export type SocialLinkRow = readonly SocialLink[];

// ---- modules --------------------------------------------------------------

export interface GalleryModule {
  readonly kind: 'GalleryModule';
  readonly screen: GalleryScreenConfig;
  /** Parent screen id → the card that shows this gallery on that parent. */
  readonly cards: Readonly<Record<string, GalleryCard>>;
}

export interface DashboardModule {
  readonly kind: 'DashboardModule';
  readonly screen: DashboardScreenConfig;
  readonly cards: Readonly<Record<string, TitleListGroup | LinkCard>>;
}

export interface AboutModule {
  readonly kind: 'AboutModule';
  readonly screen: AboutScreenConfig;
  readonly cards: Readonly<Record<string, never>>;
}

export interface FavouritesModule {
  readonly kind: 'FavouritesModule';
  readonly screen: FavouritesScreenConfig;
  readonly cards: Readonly<Record<string, never>>;
}

export interface ChangerModule {
  readonly kind: 'ChangerModule';
  readonly screen: ChangerScreenConfig;
  readonly cards: Readonly<Record<string, never>>;
}

export type ScreenModule = GalleryModule | DashboardModule | AboutModule | FavouritesModule | ChangerModule;

// ---- app-wide records -----------------------------------------------------

export interface DrawerScreenEntry {
  readonly kind: 'DrawerScreenEntry';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly (DrawerScreenEntry | DrawerDivider)[];
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: string;
  readonly logo: string;
  readonly progressColor: Argb;
  readonly progressSize: number;
  readonly progressX: number;
  readonly progressY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface HubSettings {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatingConfig {
  readonly firstFlag: boolean;
  readonly secondFlag: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeId: string;
  readonly promptMessage: string;
}

export interface CrashReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface BannerProvider {
  readonly kind: 'AdMobBannerProvider';
  readonly unitId: string;
}

export interface InterstitialProvider {
  readonly kind: 'AdMobInterstitialProvider';
  readonly unitId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly modules: readonly ScreenModule[];
  readonly homeScreenId: ScreenId;
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly splash: SplashConfig;
  readonly bannerProviders: readonly BannerProvider[];
  readonly interstitialProviders: readonly InterstitialProvider[];
  readonly defaultInterstitialIntervalMs: number;
  readonly hub: HubSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly pushAppId: string;
  readonly crashReporting: CrashReportingSettings;
  readonly projectId: string;
}

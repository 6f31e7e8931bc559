// What navigation and reporting call each kind of screen configuration.
import type { ScreenConfig } from '../config/types';

export type ActivityKind = 'gallery_activity' | 'favourites_activity' | 'changer_activity' | 'ecommerce_product_activity' | 'dashboard_activity' | 'about_activity';

/** Activity kind of a screen configuration, used in error reports. */
export function activityKind(config: ScreenConfig): ActivityKind {
  switch (config.kind) {
    case 'GalleryScreenConfig':
      return 'gallery_activity';
    case 'FavouritesScreenConfig':
      return 'favourites_activity';
    case 'ChangerScreenConfig':
      return 'changer_activity';
    case 'ProductScreenConfig':
      return 'ecommerce_product_activity';
    case 'DashboardScreenConfig':
      return 'dashboard_activity';
    default:
      return 'about_activity';
  }
}

/** The stable name of a configuration's kind: the "to" of the "v3-navigation" event. */
export function configKindName(config: ScreenConfig): string {
  return config.kind;
}

/** Accessible label of a screen's whole page. */
export function pageLabel(config: ScreenConfig): string {
  switch (config.kind) {
    case 'GalleryScreenConfig':
      return 'Gallery page';
    case 'FavouritesScreenConfig':
      return 'Favourites page';
    case 'ChangerScreenConfig':
      return 'Wallpaper changer page';
    case 'DashboardScreenConfig':
      return 'Dashboard page';
    case 'ProductScreenConfig':
      return 'Product page';
    default:
      return 'About page';
  }
}

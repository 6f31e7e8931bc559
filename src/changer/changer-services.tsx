// What the changer screen needs, made once per run by the root: the app's changer controller
// and a way to the cached copy of a changed picture, for its thumbnail.
import { createRequiredContext } from '../lib/required-context';
import type { ChangerCategory, ChangerController } from './changer-controller';

export interface ChangerServices {
  readonly controller: ChangerController;
  readonly categories: readonly ChangerCategory[];
  /** The picture's cached file, if the cache holds it; never downloads. */
  readonly cachedPicture: (url: string) => Promise<Blob | undefined>;
}

const context = createRequiredContext<ChangerServices>('useChangerServices', '<ChangerServicesProvider>');
export const ChangerServicesProvider = context.Provider;
export const useChangerServices = context.use;

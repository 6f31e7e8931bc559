// Everything one open viewer owns: the wallpaper flow's two state holders, the crop
// controller and the pictures of its pages. Created when the page opens, ended when it closes.
import type { GalleryItem } from '../gallery-item';
import { CropController } from '../../wallpaper/crop-controller';
import { WallpaperApplyCubit } from '../../wallpaper/wallpaper-apply-cubit';
import { WallpaperImageCubit } from '../../wallpaper/wallpaper-image-cubit';
import type { WallpaperPicture } from '../../wallpaper/wallpaper-picture';
import type { WallpaperServices } from '../../wallpaper/wallpaper-services';
import type { RegionCutter } from '../../wallpaper/region-cutter';
import { ViewerImages, type ViewerImagesDeps } from './viewer-images';

/**
 * The caller owns the session and must call end once the viewer closes; until then ready pictures
 * keep their object URLs.
 */
export interface ViewerSession {
  readonly imageCubit: WallpaperImageCubit;
  readonly applyCubit: WallpaperApplyCubit;
  readonly cropController: CropController;
  readonly images: ViewerImages;
  end(): void;
}

export function pictureOf(item: GalleryItem): WallpaperPicture {
  return { url: item.image.url, name: item.name, scale: item.image.scale };
}

export function startViewerSession(
  items: readonly GalleryItem[],
  services: WallpaperServices & { readonly regionCutter: RegionCutter },
  pictures: Omit<ViewerImagesDeps, 'imageCache'>,
): ViewerSession {
  const { imageCache, tempFiles, wallpaperService, regionCutter } = services;
  // The picture cubit and the pages share one imageCache, and both cubits get the same tempFiles.
  const imageCubit = new WallpaperImageCubit({ imageCache, tempFiles });
  const applyCubit = new WallpaperApplyCubit({ wallpaperService, tempFiles });
  // warmUp is optional on a cutter, hence the guarded call, and its result is not waited for.
  regionCutter.warmUp?.();
  // The URLs are taken once, in item order, so page index 2 stands for items[2] and later changes
  // to the list do not reach this session.
  const images = new ViewerImages(
    items.map((item) => item.image.url),
    { ...pictures, imageCache },
  );
  return {
    imageCubit,
    applyCubit,
    cropController: new CropController(regionCutter),
    images,
    end: () => {
      imageCubit.close();
      applyCubit.close();
      // Pictures still loading at this point are released by their own load when it finishes.
      images.dispose();
    },
  };
}

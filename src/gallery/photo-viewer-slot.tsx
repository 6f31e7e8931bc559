// The full-screen viewer that a tapped tile opens, provided by the app beside the gallery.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { GalleryScreenConfig } from '../shell/config/types';
import type { GalleryItem } from './gallery-item';

export interface PhotoViewerProps {
  readonly items: readonly GalleryItem[];
  /** The tapped tile's position; its hero tag is this number as text. */
  readonly position: number;
  readonly config: GalleryScreenConfig;
}

const PhotoViewerContext = createContext<ComponentType<PhotoViewerProps> | undefined>(undefined);

export function PhotoViewerProvider({ viewer, children }: { viewer: ComponentType<PhotoViewerProps>; children: ReactNode }) {
  return <PhotoViewerContext.Provider value={viewer}>{children}</PhotoViewerContext.Provider>;
}

export function usePhotoViewer(): ComponentType<PhotoViewerProps> | undefined {
  return useContext(PhotoViewerContext);
}

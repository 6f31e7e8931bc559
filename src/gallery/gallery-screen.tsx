// A gallery screen inside the screen scaffold; its grid is drawn here once it exists.
import type { GalleryScreenConfig } from '../app/config/types';
import { ScreenScaffold } from '../app/scaffold/screen-scaffold';

export function GalleryScreen({ config }: { config: GalleryScreenConfig }) {
  return <ScreenScaffold config={config} />;
}

// The gallery screen: the screen scaffold around the gallery's body.
import type { GalleryScreenConfig } from '../shell/config/types';
import { ScreenScaffold } from '../shell/scaffold/screen-scaffold';
import { GalleryBody } from './gallery-body';

export function GalleryPage({ config }: { config: GalleryScreenConfig }) {
  return (
    <ScreenScaffold config={config}>
      <GalleryBody config={config} />
    </ScreenScaffold>
  );
}

// The gallery screen: the screen scaffold around the gallery's body.
import type { GalleryScreenConfig } from '../app/config/types';
import { ScreenScaffold } from '../app/scaffold/screen-scaffold';
import { GalleryBody } from './gallery-body';

export function GalleryPage({ config }: { config: GalleryScreenConfig }) {
  return (
    <ScreenScaffold config={config}>
      <GalleryBody config={config} />
    </ScreenScaffold>
  );
}

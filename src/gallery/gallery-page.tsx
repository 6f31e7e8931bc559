// The gallery screen: the screen scaffold around the gallery's body, which draws MUI
// components in the screen's theme.
import type { GalleryScreenConfig } from '../shell/config/types';
import { ScreenScaffold } from '../shell/scaffold/screen-scaffold';
import { MuiScope } from '../shell/theme/mui-scope';
import { GalleryBody } from './gallery-body';

export function GalleryPage({ config }: { config: GalleryScreenConfig }) {
  return (
    <ScreenScaffold config={config}>
      <MuiScope>
        <GalleryBody config={config} />
      </MuiScope>
    </ScreenScaffold>
  );
}

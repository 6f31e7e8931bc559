// The gallery screen: the screen scaffold around the gallery's body, which draws MUI
// components in the screen's theme.
import type { PictureScreenConfig } from '../shell/config/types';
import type { ViewerReopening } from '../shell/scaffold/viewer-tools';
import { ScreenScaffold } from '../shell/scaffold/screen-scaffold';
import { MuiScope } from '../shell/theme/mui-scope';
import { GalleryBody } from './gallery-body';

/** `reopen`: a viewer to open again at once (the app restored after a recreation). */
export function GalleryPage({ config, reopen }: { config: PictureScreenConfig; reopen?: ViewerReopening | undefined }) {
  return (
    <ScreenScaffold config={config}>
      <MuiScope>
        <GalleryBody config={config} reopen={reopen} />
      </MuiScope>
    </ScreenScaffold>
  );
}

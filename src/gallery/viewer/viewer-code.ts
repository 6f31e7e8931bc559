// The viewer's code (pager, crop editor) loads apart from the app's first screens. A load that
// fails (the browser went offline before the viewer was first opened) is fetched again on the
// next attempt instead of failing for good.
import { onDemandCode } from '../../lib/on-demand-code';

const viewerCode = onDemandCode(
  () => import('./photo-viewer-screen'),
  (module) => module,
);

export const loadViewerCode = viewerCode.load;

/** The viewer's code when it has already arrived. */
export const loadedViewerCode = viewerCode.current;

// The viewer's code (pager, crop editor) loads apart from the app's first screens. A load that
// fails (the browser went offline before the viewer was first opened) is forgotten, so the
// next attempt fetches again instead of failing for good.
type ViewerModule = typeof import('./photo-viewer-screen');

let loading: Promise<ViewerModule> | undefined;
let loaded: ViewerModule | undefined;

export function loadViewerCode(): Promise<ViewerModule> {
  if (!loading) {
    // Settled apart from the import expression: the bundler wraps that expression with the
    // preloading of its styles, whose failure would otherwise skip a handler chained to it.
    const attempt = import('./photo-viewer-screen');
    loading = attempt;
    attempt.then(
      (module) => {
        loaded = module;
      },
      () => {
        if (loading === attempt) loading = undefined;
      },
    );
  }
  return loading;
}

/** The viewer's code when it has already arrived. */
export function loadedViewerCode(): ViewerModule | undefined {
  return loaded;
}

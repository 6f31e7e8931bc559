// What the full-screen viewer offers beside zooming: a slot that the root fills (with the
// wallpaper and share tools), so the viewer places buttons and modes it does not know.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ColorScheme } from '../config/types';

/** One picture of the viewer: its download address (also its cache key) and file name. */
export interface ViewerPicture {
  readonly url: string;
  readonly name: string;
  /** Display scale of the network image; part of its identity. */
  readonly scale?: number;
}

/**
 * A viewer to open again as a gallery screen is pushed (the app restored after a recreation):
 * the picture by its download address and its position in the gallery. `onOpened` runs once
 * the viewer is pushed.
 */
export interface ViewerReopening {
  readonly picture: { readonly url: string; readonly name: string };
  readonly position: number;
  readonly onOpened: () => void;
}

export interface ViewerToolsView {
  /** Buttons that stand below the zoom button. */
  readonly buttons: ReactNode;
  /** A mode that takes the page over: the app bar's title and leading button, and the body. */
  readonly takeover?: { readonly title: string; readonly leading: ReactNode; readonly body: ReactNode };
  /** Work under way: the viewer shows a progress ring over the page. */
  readonly busy: boolean;
}

export interface ViewerToolsProps {
  /** The gallery screen the viewer was opened from. */
  readonly screenId: string;
  readonly pictures: readonly ViewerPicture[];
  readonly currentIndex: number;
  /** The page the pager shows at the moment of asking. */
  readonly page: () => number | undefined;
  readonly scheme: ColorScheme;
  /** Lays the viewer out around the tools; not called before the tools are ready. */
  readonly children: (view: ViewerToolsView) => ReactNode;
}

function NoViewerTools({ children }: ViewerToolsProps) {
  return children({ buttons: null, busy: false });
}

const ViewerToolsContext = createContext<ComponentType<ViewerToolsProps>>(NoViewerTools);
const PreparationContext = createContext<() => void>(() => {});

/** `prepare` gets the tools ready ahead of the viewer (fetches their code), e.g. while a grid shows. */
export function ViewerToolsProvider({ tools, prepare, children }: { tools: ComponentType<ViewerToolsProps>; prepare?: () => void; children: ReactNode }) {
  const provided = <ViewerToolsContext.Provider value={tools}>{children}</ViewerToolsContext.Provider>;
  return prepare ? <PreparationContext.Provider value={prepare}>{provided}</PreparationContext.Provider> : provided;
}

export function useViewerTools(): ComponentType<ViewerToolsProps> {
  return useContext(ViewerToolsContext);
}

export function usePrepareViewerTools(): () => void {
  return useContext(PreparationContext);
}

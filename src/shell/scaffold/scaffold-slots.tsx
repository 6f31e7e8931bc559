// Pieces of every screen that other parts of the app provide: the banner slot (ads), the
// drawer, the rate-app check after each frame (rating) and actions of the dashboard's header
// (ads' "Privacy choices"). Until one is provided its place stays empty and the check does nothing.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { AppConfig, ScreenConfig } from '../config/types';
import type { Navigator } from '../navigation/navigator';
import type { MaterialIconData } from '../theme/material-icon';

/** What the rate-app check is told about the screen that asks. */
export interface RateCheckContext {
  readonly screen: ScreenConfig;
  /** Whether the asking screen is still on screen (the prompt is not shown over a screen that left). */
  readonly isOnScreen: () => boolean;
  /** Calls back when the asking screen leaves for good; returns the unsubscribe. */
  readonly whenGone: (listener: () => void) => () => void;
  /** The navigator the screen is drawn in (dialogs are pushed on it). */
  readonly navigator: Navigator;
}

export interface DrawerProps {
  readonly config: ScreenConfig;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** A header action that another part of the app provides, after the configured ones. */
export interface ProvidedHeaderAction {
  readonly title: string;
  readonly icon: MaterialIconData;
  readonly run: () => void;
}

/** The provided header actions as they stand; `current` returns the same list until they change. */
export interface HeaderActionSource {
  readonly current: () => readonly ProvidedHeaderAction[];
  readonly subscribe: (listener: () => void) => () => void;
}

export interface ScaffoldSlots {
  /** Drawn at the bottom of screens whose `bannerEnabled` is set. */
  readonly BannerSlot?: ComponentType<{ config: ScreenConfig }>;
  /** The app's drawer, for screens whose `navigationKind` is "drawer". */
  readonly Drawer?: ComponentType<DrawerProps & { appConfig: AppConfig }>;
  /** Run after each frame of the dashboard, a gallery or the About screen. */
  readonly rateCheck?: (context: RateCheckContext) => void;
  /** Actions of the dashboard's header after its own. */
  readonly headerActions?: HeaderActionSource;
}

const SlotsContext = createContext<ScaffoldSlots>({});

export function ScaffoldSlotsProvider({ slots, children }: { slots: ScaffoldSlots; children: ReactNode }) {
  return <SlotsContext.Provider value={slots}>{children}</SlotsContext.Provider>;
}

export function useScaffoldSlots(): ScaffoldSlots {
  return useContext(SlotsContext);
}

// The changer screen's words: labels, choices and what each state and record says.
import type { ChangeReason, ChangeRecord, ChangerInterval, ChangerOrder, ChangerScreens } from '../platform/wallpaper-changer';
import type { SourceState } from './changer-controller';

export const NEXT_WALLPAPER = 'Next wallpaper';
export const FAVOURITES_LABEL = 'Favourites';

/**
 * The keys are the values kept in the stored settings, so rewording a label is harmless while
 * renaming a key is not. The Record type makes a missing interval a compile error.
 */
export const INTERVAL_LABELS: Readonly<Record<ChangerInterval, string>> = {
  '1h': 'Every hour',
  '6h': 'Every 6 hours',
  '12h': 'Every 12 hours',
  daily: 'Daily at a chosen time',
};

export const SCREEN_LABELS: Readonly<Record<ChangerScreens, string>> = {
  homeScreen: 'Home screen',
  lockScreen: 'Lock screen',
  both: 'Both',
};

export const ORDER_LABELS: Readonly<Record<ChangerOrder, string>> = {
  shuffle: 'Shuffled',
  source: "In the source's order",
};

/**
 * Written to stand after the screen's name and a colon, and without a full stop, because the
 * screen's alert adds its own.
 */
const REASONS: Readonly<Record<ChangeReason, string>> = {
  notFound: 'The picture is no longer there',
  downloadFailed: 'The picture could not be downloaded',
  noConnection: 'No internet connection',
  unreadable: 'The picture could not be read',
  refused: 'The phone refused the wallpaper',
  applyFailed: 'The wallpaper could not be applied',
  emptySource: 'The source has no pictures',
  nothingLeft: 'No picture could be tried',
  waitingForWifi: 'Waiting for Wi-Fi',
  batteryLow: 'Waiting: the battery is low',
};

/** What one entry of the record says, e.g. "Home screen: applied" or "Lock screen: Waiting for Wi-Fi". */
export function recordText(record: ChangeRecord): string {
  const screen = record.screen === 'homeScreen' ? 'Home screen' : 'Lock screen';
  // The reason is looked at only for a change that was not applied. Without one, a lock screen
  // record reads "Lock screen: not changed".
  if (record.result === 'applied') return `${screen}: changed`;
  return `${screen}: ${record.reason ? REASONS[record.reason] : 'not changed'}`;
}

/**
 * Undefined means that no note is drawn. A kind without a case here would end up the same way.
 */
export function sourceText(state: SourceState, favourites: boolean): string | undefined {
  switch (state.kind) {
    case 'SourceLoading':
      return favourites ? undefined : 'Listing the category…';
    case 'SourceReady': {
      const count = `${state.count} ${state.count === 1 ? 'picture' : 'pictures'}`;
      // The controller counts removals for the favourites only and passes 0 for a category, so the
      // wording below can name the favourites. With 12 left and 1 gone it starts "12 pictures. 1
      // picture was removed".
      if (state.removedSinceSync === 0) return count;
      const removed = state.removedSinceSync === 1 ? '1 picture was' : `${state.removedSinceSync} pictures were`;
      return `${count}. ${removed} removed from the favourites since the last sync and will not be used.`;
    }
    case 'SourceEmpty':
      return favourites ? 'No favourites yet: add pictures to your favourites to change to them.' : 'This category lists no pictures.';
    case 'SourceUnavailable':
      // `kept` is the size of the list synced before: 3 gives "the 3 pictures it had", 1 gives
      // "the picture it had", and 0 says there are none yet.
      return `The category could not be listed now. ${state.kept > 0 ? `The changer goes on with the ${state.kept === 1 ? 'picture' : `${state.kept} pictures`} it had.` : 'The changer has no pictures yet.'}`;
    case 'SourceUnknown':
      return 'The chosen category is no longer in the app. Choose another source.';
  }
}

export const SETTINGS_KEPT_ASIDE = 'The stored changer settings could not be read. They were kept aside, and the changer starts from its defaults.';
export const SETTINGS_THIS_RUN_ONLY = 'Changes to these settings cannot be stored and last until the app closes.';
/**
 * Has no full stop because the screen adds a colon and the error's own text.
 */
export const JOB_PROBLEM = 'The wallpaper changer could not be reached';

// The consent SDK on Android through the AdMob plugin's UMP calls. The plugin loads and
// shows the form in one call, so a "loaded" form is handed over at once and loads as it
// is shown.
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentError, ConsentForm, ConsentRequestParameters, ConsentSdk, ConsentStatus, PrivacyOptionsRequirement } from '../consent';
import { adMobError } from './admob-error';

/**
 * Just the calls used here, so a test can pass a plain object with three methods.
 */
type ConsentPlugin = Pick<typeof AdMob, 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'>;

/**
 * Keyed by plain string, so a status outside the table looks up as undefined and the getter falls
 * back to unknown.
 */
const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

// The plugin's status values (its enum is not exported from the package's entry).
const REQUIREMENTS: Readonly<Record<`${AdmobConsentInfo['privacyOptionsRequirementStatus']}`, PrivacyOptionsRequirement>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  UNKNOWN: 'unknown',
};

export class AdMobConsentSdk implements ConsentSdk {
  /**
   * The plugin's latest answer, which the getters read without calling the plugin. It is undefined
   * until an update or a shown form succeeds, and a failed call leaves the earlier answer in
   * place.
   */
  private info: AdmobConsentInfo | undefined;

  constructor(private readonly plugin: ConsentPlugin = AdMob) {}

  requestConsentInfoUpdate(parameters: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentError) => void): void {
    // Both handlers go to one `then`, so an exception thrown inside `onSuccess` is not reported
    // through `onFailure`.
    this.plugin.requestConsentInfo(parameters.tagForUnderAgeOfConsent ? { tagForUnderAgeOfConsent: true } : undefined).then(
      (info) => {
        // Stored before the callback runs, so a caller that reads the status inside `onSuccess`
        // gets the new answer.
        this.info = info;
        onSuccess();
      },
      (error: unknown) => onFailure(adMobError(error)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    // Also true when no update has succeeded yet, so a form can be loaded only after one has.
    if (!this.info?.isConsentFormAvailable) {
      // Deferred, so that the callback runs after this method has returned, as it would with a
      // real load.
      queueMicrotask(() => onFailure({ code: 3, message: 'No consent form is available' }));
      return;
    }
    queueMicrotask(() =>
      onLoaded({
        // Since the plugin loads the form here, a loading failure arrives as the error given to
        // `onDismissed`, not through `onFailure`.
        show: (onDismissed) => {
          this.plugin.showConsentForm().then(
            (info) => {
              // The form may have changed the consent status, so the new answer replaces the old
              // one before the caller hears of the dismissal.
              this.info = info;
              onDismissed();
            },
            (error: unknown) => onDismissed(adMobError(error)),
          );
        },
      }),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return STATUSES[this.info?.status ?? ''] ?? 'unknown';
  }

  async getPrivacyOptionsRequirement(): Promise<PrivacyOptionsRequirement> {
    const status = this.info?.privacyOptionsRequirementStatus;
    // A missing status and one outside the table both end as unknown.
    return (status === undefined ? undefined : REQUIREMENTS[status]) ?? 'unknown';
  }

  showPrivacyOptionsForm(onDismissed: (error?: ConsentError) => void): void {
    this.plugin.showPrivacyOptionsForm().then(
      () => onDismissed(),
      (error: unknown) => onDismissed(adMobError(error)),
    );
  }
}

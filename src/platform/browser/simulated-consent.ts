// The simulated phone's consent SDK and its "ump_outdate" native side. The user's answer is
// kept in the page's storage, so a reload finds consent obtained and shows no form again.
// Device profile keys:
//   consent         notRequired (default) | required | unknown | obtained: the status before any answer
//   consentForm     none: no form is available
//   consentUpdate   fail: the consent information update fails
//   umpOutdate      missing: the native side of "ump_outdate" is absent
//   privacyOptions  required | notRequired (default) | unknown: whether the app must offer a way
//                   back to the privacy choices (as in the EEA, the UK and Switzerland)
import type { DeviceProfile } from '../device-profile';
import type { ConsentError, ConsentForm, ConsentOutdateChannel, ConsentRequestParameters, ConsentSdk, ConsentStatus, PrivacyOptionsRequirement } from '../consent';

export const CONSENT_STORAGE_KEY = 'lumavex.simulatedConsent';
/** A stored answer older than this counts as outdated and is deleted by "deleteTCString". */
export const CONSENT_MAX_AGE_MS = 390 * 24 * 60 * 60 * 1000;

export interface StoredConsent {
  readonly personalisedAds: boolean;
  readonly measurement: boolean;
  readonly at: number;
}

function readStored(storage: Storage): StoredConsent | undefined {
  try {
    const raw = storage.getItem(CONSENT_STORAGE_KEY);
    if (raw === null) return undefined;
    const value = JSON.parse(raw) as Partial<StoredConsent>;
    if (typeof value.at !== 'number' || typeof value.personalisedAds !== 'boolean' || typeof value.measurement !== 'boolean') return undefined;
    return value as StoredConsent;
  } catch {
    return undefined;
  }
}

function store(storage: Storage, answer: StoredConsent): void {
  try {
    storage.setItem(CONSENT_STORAGE_KEY, JSON.stringify(answer));
  } catch {
    // A full or blocked storage keeps the answer for this run only, as a device would without space.
  }
}

/** A profile key's value among `values` (any case); absent means "notRequired", anything else "unknown". */
function profileValue<V extends string>(profile: DeviceProfile, key: string, values: readonly V[]): V | 'notRequired' | 'unknown' {
  const value = profile.text(key);
  if (value === undefined) return 'notRequired';
  return values.find((known) => known.toLowerCase() === value.toLowerCase()) ?? 'unknown';
}

const profileStatus = (profile: DeviceProfile): ConsentStatus =>
  profileValue<ConsentStatus>(profile, 'consent', ['notRequired', 'required', 'unknown', 'obtained']);
const profileRequirement = (profile: DeviceProfile): PrivacyOptionsRequirement =>
  profileValue<PrivacyOptionsRequirement>(profile, 'privacyOptions', ['required', 'notRequired', 'unknown']);

const later = (work: () => void, ms: number) => void setTimeout(work, ms);

/** A loaded form; its page is drawn by code of its own, fetched only when the form is shown. */
class SimulatedConsentForm implements ConsentForm {
  constructor(
    private readonly onAnswer: (answer: StoredConsent) => void,
    private readonly profile: DeviceProfile,
  ) {}

  show(onDismissed: (error?: ConsentError) => void): void {
    // The form tells of a way back to the choices only where the app offers one.
    const changeLater = profileRequirement(this.profile) === 'required';
    void import('./simulated-consent-form').then(
      (module) => module.showConsentSheet(this.onAnswer, onDismissed, { changeLater }),
      () => onDismissed({ code: 1, message: 'The consent form could not be shown.' }),
    );
  }
}

export class SimulatedConsentSdk implements ConsentSdk {
  constructor(
    private readonly storage: Storage,
    private readonly profile: DeviceProfile,
  ) {}

  private updated = false;

  requestConsentInfoUpdate(_parameters: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentError) => void): void {
    later(() => {
      if (this.profile.text('consentUpdate') === 'fail') {
        onFailure({ code: 2, message: 'Error making request.' });
        return;
      }
      this.updated = true;
      onSuccess();
    }, 300);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.profile.text('consentForm') !== 'none';
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    later(() => {
      if (this.profile.text('consentForm') === 'none') onFailure({ code: 3, message: 'No available form can be built.' });
      else onLoaded(new SimulatedConsentForm((answer) => store(this.storage, answer), this.profile));
    }, 200);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return readStored(this.storage) ? 'obtained' : profileStatus(this.profile);
  }

  async getPrivacyOptionsRequirement(): Promise<PrivacyOptionsRequirement> {
    return this.updated ? profileRequirement(this.profile) : 'unknown';
  }

  /** The choices as they stand, to change; the answer replaces the stored one. */
  showPrivacyOptionsForm(onDismissed: (error?: ConsentError) => void): void {
    void import('./simulated-consent-form').then(
      (module) => module.showPrivacyOptionsSheet(readStored(this.storage), (answer) => store(this.storage, answer), onDismissed),
      () => onDismissed({ code: 1, message: 'The privacy options form could not be shown.' }),
    );
  }
}

/** The native side of "ump_outdate", over the same storage as the SDK's answer. */
export const simulatedConsentOutdate = (storage: Storage, profile: DeviceProfile): ConsentOutdateChannel => ({
  async deleteTCString() {
    if (profile.text('umpOutdate') === 'missing') throw new Error('"ump_outdate" plugin is not implemented on web');
    const stored = readStored(storage);
    if (!stored || Date.now() - stored.at < CONSENT_MAX_AGE_MS) return { deleted: false };
    storage.removeItem(CONSENT_STORAGE_KEY);
    return { deleted: true };
  },
});

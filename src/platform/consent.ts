// The User Messaging Platform consent SDK, and the app's own native channel "ump_outdate"
// that runs before it. Callbacks arrive asynchronously on the UI event loop.

/** As the SDK reports it; a value it cannot map counts as unknown. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The request parameters; the app sends the SDK's defaults (no under-age tag, no debug settings). */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export const DEFAULT_CONSENT_PARAMETERS: ConsentRequestParameters = Object.freeze({});

export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form over whatever is on screen; `onDismissed` runs when the user has answered. */
  show(onDismissed: (error?: ConsentError) => void): void;
}

/**
 * Whether the app must offer a way back to the privacy choices (an entry point to the privacy
 * options form), as the SDK reports it after a consent information update.
 */
export type PrivacyOptionsRequirement = 'required' | 'notRequired' | 'unknown';

export interface ConsentSdk {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Known after the consent information update; 'unknown' before it. */
  getPrivacyOptionsRequirement(): Promise<PrivacyOptionsRequirement>;
  /** Shows the privacy options form over whatever is on screen; `onDismissed` runs when it closes. */
  showPrivacyOptionsForm(onDismissed: (error?: ConsentError) => void): void;
}

/** The native side of the channel "ump_outdate". */
export interface ConsentOutdateChannel {
  /** "deleteTCString": no arguments; rejects when the native side is missing or fails. */
  deleteTCString(): Promise<unknown>;
}

export interface ConsentPorts {
  readonly sdk: ConsentSdk;
  readonly outdate: ConsentOutdateChannel;
}

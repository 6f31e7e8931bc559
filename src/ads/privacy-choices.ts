// The way back to the privacy choices that the consent platform may ask the app to offer (in
// the EEA, the UK and Switzerland it does): whether it is required, as read after the consent
// information update, and the platform's privacy options form that it opens.
import { StateHolder } from '../lib/state-holder';
import type { ConsentSdk, PrivacyOptionsRequirement } from '../platform/consent';
import type { HeaderActionSource, ProvidedHeaderAction } from '../shell/scaffold/scaffold-slots';
import { privacyTipIcon } from '../shell/theme/material-icons/privacy-tip';

export interface PrivacyChoicesState {
  /** The app must offer the entry: the dashboard's header then has "Privacy choices". */
  readonly required: boolean;
}

/** The header action's title. */
export const PRIVACY_CHOICES_TITLE = 'Privacy choices';

export class PrivacyChoices extends StateHolder<PrivacyChoicesState> {
  constructor(private readonly sdk: ConsentSdk) {
    super({ required: false });
  }

  /** Told by the consent flow once the consent information is up to date. */
  requirementRead(requirement: PrivacyOptionsRequirement): void {
    this.emit({ required: requirement === 'required' });
  }

  /** Opens the privacy options form over the screen; the SDK keeps what the user chooses. */
  open(): void {
    this.sdk.showPrivacyOptionsForm(() => {});
  }
}

/** The dashboard header's "Privacy choices", present while the entry is required. */
export function privacyHeaderActions(choices: PrivacyChoices): HeaderActionSource {
  const action: ProvidedHeaderAction = { title: PRIVACY_CHOICES_TITLE, icon: privacyTipIcon, run: () => choices.open() };
  const withAction: readonly ProvidedHeaderAction[] = [action];
  const without: readonly ProvidedHeaderAction[] = [];
  return {
    current: () => (choices.state.required ? withAction : without),
    subscribe: (listener) => choices.subscribe(() => listener()),
  };
}

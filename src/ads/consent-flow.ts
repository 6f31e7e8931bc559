// The privacy-consent sequence around the consent SDK: the app's native "deleteTCString"
// first (awaited; its failure is the caller's), then an information update that runs on,
// and a form only when consent is required or unknown. Every later failure is silent. After the
// update (and after the form) it reads whether the app must offer a way back to the choices.
import type { ConsentPorts, ConsentStatus, PrivacyOptionsRequirement } from '../platform/consent';
import { DEFAULT_CONSENT_PARAMETERS } from '../platform/consent';

/** Whether the form is shown for a status: required or unknown yes; obtained or not required no. */
export function formNeeded(status: ConsentStatus): boolean {
  return status !== 'obtained' && status !== 'notRequired';
}

export class ConsentFlow {
  private started = false;

  /** `onPrivacyOptions` hears the privacy options requirement each time it has been read. */
  constructor(
    private readonly ports: ConsentPorts,
    private readonly onPrivacyOptions: (requirement: PrivacyOptionsRequirement) => void = () => {},
  ) {}

  /** Completes when the native step is done and the update has been sent; runs once per process. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.ports.outdate.deleteTCString();
    const { sdk } = this.ports;
    sdk.requestConsentInfoUpdate(
      DEFAULT_CONSENT_PARAMETERS,
      () => void this.afterUpdate().catch(() => {}),
      () => {},
    );
  }

  private readPrivacyOptions(): void {
    this.ports.sdk.getPrivacyOptionsRequirement().then(this.onPrivacyOptions, () => {});
  }

  private async afterUpdate(): Promise<void> {
    const { sdk } = this.ports;
    this.readPrivacyOptions();
    if (!(await sdk.isConsentFormAvailable())) return;
    sdk.loadConsentForm(
      (form) => {
        void sdk
          .getConsentStatus()
          .then((status) => {
            if (formNeeded(status)) form.show(() => this.readPrivacyOptions());
          })
          .catch(() => {});
      },
      () => {},
    );
  }
}

// The simulated phone's consent SDK and its "ump_outdate" native side. The user's answer is
// kept in localStorage, so a reload finds consent obtained and shows no form again.
// Device profile keys:
//   consent         notRequired (default) | required | unknown | obtained: the status before any answer
//   consentForm     none: no form is available
//   consentUpdate   fail: the consent information update fails
//   umpOutdate      missing: the native side of "ump_outdate" is absent
import { profileText } from '../device-profile';
import type { ConsentError, ConsentForm, ConsentOutdateChannel, ConsentRequestParameters, ConsentSdk, ConsentStatus } from '../consent';
import { element, openSimulatedPage } from './simulated-screen';

export const CONSENT_STORAGE_KEY = 'lumavex.simulatedConsent';
/** A stored answer older than this counts as outdated and is deleted by "deleteTCString". */
export const CONSENT_MAX_AGE_MS = 390 * 24 * 60 * 60 * 1000;

export interface StoredConsent {
  readonly personalisedAds: boolean;
  readonly measurement: boolean;
  readonly at: number;
}

function readStored(): StoredConsent | undefined {
  try {
    const raw = localStorage.getItem(CONSENT_STORAGE_KEY);
    if (raw === null) return undefined;
    const value = JSON.parse(raw) as Partial<StoredConsent>;
    if (typeof value.at !== 'number' || typeof value.personalisedAds !== 'boolean' || typeof value.measurement !== 'boolean') return undefined;
    return value as StoredConsent;
  } catch {
    return undefined;
  }
}

function store(answer: StoredConsent): void {
  try {
    localStorage.setItem(CONSENT_STORAGE_KEY, JSON.stringify(answer));
  } catch {
    // A full or blocked storage keeps the answer for this run only, as a device would without space.
  }
}

const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  notrequired: 'notRequired',
  required: 'required',
  unknown: 'unknown',
  obtained: 'obtained',
};

function profileStatus(): ConsentStatus {
  const value = profileText('consent');
  if (value === undefined) return 'notRequired';
  return STATUSES[value.toLowerCase()] ?? 'unknown';
}

const later = (work: () => void, ms: number) => void setTimeout(work, ms);

class SimulatedConsentForm implements ConsentForm {
  constructor(private readonly onAnswer: (answer: StoredConsent) => void) {}

  show(onDismissed: (error?: ConsentError) => void): void {
    const page = openSimulatedPage('Privacy and consent', { zIndex: 2147483100 });
    Object.assign(page.dialog.style, { background: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' });
    const sheet = element('div', {
      background: '#fff',
      color: '#202124',
      borderRadius: '16px 16px 0 0',
      padding: '20px',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
      maxHeight: '80%',
      overflowY: 'auto',
    });
    page.dialog.append(sheet);
    const finish = (answer: StoredConsent) => {
      this.onAnswer(answer);
      page.close(() => later(() => onDismissed(), 0));
    };
    const button = (label: string, primary: boolean, onClick: () => void) => {
      const made = element('button', {
        padding: '10px 16px',
        borderRadius: '20px',
        border: primary ? 'none' : '1px solid #1a73e8',
        background: primary ? '#1a73e8' : '#fff',
        color: primary ? '#fff' : '#1a73e8',
        font: '500 14px/1 Roboto, sans-serif',
      }, label);
      made.type = 'button';
      made.addEventListener('click', onClick);
      return made;
    };
    const front = () => {
      const list = element('ul', { margin: '0', paddingLeft: '20px' });
      for (const purpose of ['Personalised advertising and content, advertising and content measurement', 'Store and/or access information on a device']) {
        list.append(element('li', {}, purpose));
      }
      sheet.replaceChildren(
        element('h2', { margin: '0', fontSize: '18px' }, 'This app asks for your consent to use your personal data to:'),
        list,
        element('p', { margin: '0', fontSize: '13px', opacity: '0.75' }, 'Your personal data will be processed and information from your device may be stored and accessed. You can change your choice later in the app.'),
        button('Consent', true, () => finish({ personalisedAds: true, measurement: true, at: Date.now() })),
        button('Manage options', false, manage),
      );
      sheet.querySelector('button')?.focus();
    };
    const manage = () => {
      const choice = (label: string) => {
        const row = element('label', { display: 'flex', gap: '8px', alignItems: 'center' });
        const box = element('input');
        box.type = 'checkbox';
        row.append(box, document.createTextNode(label));
        return { row, box };
      };
      const personalised = choice('Personalised advertising');
      const measurement = choice('Measure ad performance');
      sheet.replaceChildren(
        element('h2', { margin: '0', fontSize: '18px' }, 'Manage your data'),
        personalised.row,
        measurement.row,
        button('Confirm choices', true, () =>
          finish({ personalisedAds: personalised.box.checked, measurement: measurement.box.checked, at: Date.now() }),
        ),
        button('Back', false, front),
      );
    };
    front();
  }
}

export class SimulatedConsentSdk implements ConsentSdk {
  requestConsentInfoUpdate(_parameters: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentError) => void): void {
    later(() => (profileText('consentUpdate') === 'fail' ? onFailure({ code: 2, message: 'Error making request.' }) : onSuccess()), 300);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return profileText('consentForm') !== 'none';
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    later(() => {
      if (profileText('consentForm') === 'none') onFailure({ code: 3, message: 'No available form can be built.' });
      else onLoaded(new SimulatedConsentForm(store));
    }, 200);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return readStored() ? 'obtained' : profileStatus();
  }
}

export const simulatedConsentOutdate: ConsentOutdateChannel = {
  async deleteTCString() {
    if (profileText('umpOutdate') === 'missing') throw new Error('"ump_outdate" plugin is not implemented on web');
    const stored = readStored();
    if (!stored || Date.now() - stored.at < CONSENT_MAX_AGE_MS) return { deleted: false };
    localStorage.removeItem(CONSENT_STORAGE_KEY);
    return { deleted: true };
  },
};

// The simulated phone's consent form as drawn: a bottom sheet with the purposes, "Consent" and
// "Manage options"; the answer is handed to the SDK, which keeps it. The privacy options form is
// the same sheet opened at the choices as they stand. Fetched only when a form is shown.
import type { ConsentError } from '../consent';
import type { StoredConsent } from './simulated-consent';
import { element, openSimulatedPage } from './simulated-screen';

export interface ConsentSheetOptions {
  /** Whether the app offers a way back to these choices, so that the form may say so. */
  readonly changeLater: boolean;
  /** Opens at the choices, ticked as they stand, rather than at the purposes. */
  readonly choices?: StoredConsent;
}

/** Where the app offers its way back to the choices. */
export const CHANGE_LATER_TEXT = 'You can change your choice at any time with "Privacy choices" at the top of the home screen.';

export function showPrivacyOptionsSheet(current: StoredConsent | undefined, onAnswer: (answer: StoredConsent) => void, onDismissed: (error?: ConsentError) => void): void {
  showConsentSheet(onAnswer, onDismissed, { changeLater: true, choices: current ?? { personalisedAds: false, measurement: false, at: 0 } });
}

export function showConsentSheet(onAnswer: (answer: StoredConsent) => void, onDismissed: (error?: ConsentError) => void, options: ConsentSheetOptions): void {
  // Over any other simulated page or prompt, whichever came up first.
  const page = openSimulatedPage('Privacy and consent', { level: 1 });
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
    onAnswer(answer);
    page.close(() => setTimeout(() => onDismissed(), 0));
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
      element(
        'p',
        { margin: '0', fontSize: '13px', opacity: '0.75' },
        `Your personal data will be processed and information from your device may be stored and accessed.${options.changeLater ? ` ${CHANGE_LATER_TEXT}` : ''}`,
      ),
      button('Consent', true, () => finish({ personalisedAds: true, measurement: true, at: Date.now() })),
      button('Manage options', false, manage),
    );
    sheet.querySelector('button')?.focus();
  };
  const manage = () => {
    const choice = (label: string, ticked = false) => {
      const row = element('label', { display: 'flex', gap: '8px', alignItems: 'center' });
      const box = element('input');
      box.type = 'checkbox';
      box.checked = ticked;
      row.append(box, document.createTextNode(label));
      return { row, box };
    };
    const personalised = choice('Personalised advertising', options.choices?.personalisedAds);
    const measurement = choice('Measure ad performance', options.choices?.measurement);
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
  if (options.choices) manage();
  else front();
}

// The simulated phone's system prompt: a small card over the page, outside the app's own
// screens, answered with one of its two buttons. It is modal, as the phone's is: the app behind
// it takes no tap and no focus until it is answered.
import { removeModalLayer, showModalLayer } from './simulated-screen';

export interface PermissionPromptTexts {
  /**
   * Shown as the question and also read out as the dialog's name, through aria-labelledby.
   */
  readonly title: string;
  readonly allow: string;
  readonly refuse: string;
}

/**
 * Serves both to find a prompt that is still open and as the stem of the title's id.
 */
const PROMPT_ID = 'lumavex-permission-prompt';

/** Shows the prompt; resolves true for the first button, false for the second. */
export function showPermissionPrompt(texts: PermissionPromptTexts, doc: Document = document): Promise<boolean> {
  const earlier = doc.querySelector<HTMLDialogElement>(`dialog#${PROMPT_ID}`);
  if (earlier) removeModalLayer(earlier);
  return new Promise((resolve) => {
    const prompt = showModalLayer(doc);
    prompt.id = PROMPT_ID;
    prompt.setAttribute('role', 'alertdialog');
    prompt.setAttribute('aria-labelledby', `${PROMPT_ID}-title`);
    Object.assign(prompt.style, {
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      padding: '24px',
      background: 'rgba(0,0,0,0.45)',
    });
    const card = doc.createElement('div');
    Object.assign(card.style, {
      width: '100%',
      maxWidth: '340px',
      boxSizing: 'border-box',
      padding: '24px 24px 16px',
      borderRadius: '28px',
      background: '#eef0f4',
      color: '#1b1b1f',
      textAlign: 'center',
    });
    const title = doc.createElement('p');
    title.id = `${PROMPT_ID}-title`;
    title.textContent = texts.title;
    Object.assign(title.style, { margin: '0 0 20px', fontSize: '20px' });
    card.append(title);
    const answer = (value: boolean) => {
      removeModalLayer(prompt);
      resolve(value);
    };
    for (const [label, value] of [
      [texts.allow, true],
      [texts.refuse, false],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, {
        display: 'block',
        width: '100%',
        margin: '4px 0',
        padding: '12px',
        border: 'none',
        borderRadius: '20px',
        background: value ? '#d3e3fd' : 'transparent',
        color: '#0b57d0',
        font: '500 15px Roboto, sans-serif',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => answer(value));
      card.append(button);
    }
    prompt.append(card);
    card.querySelector<HTMLButtonElement>('button')?.focus();
  });
}

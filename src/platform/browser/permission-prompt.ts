// The simulated phone's system prompt: a small modal card drawn over the page, outside the
// app's own screens, answered with one of its two buttons.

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

/** Shows the prompt; answers true for the first button, false for the second. */
export function showPermissionPrompt(texts: PermissionPromptTexts, doc: Document = document): Promise<boolean> {
  // Keeps at most one prompt in the document, so the overlay and title ids stay unique.
  doc.getElementById(PROMPT_ID)?.remove();
  return new Promise((resolve) => {
    const overlay = doc.createElement('div');
    overlay.id = PROMPT_ID;
    // The fixed overlay covers the whole viewport and catches clicks meant for the page. It has no
    // click handler of its own, so a tap beside the card answers nothing.
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      padding: '24px',
      background: 'rgba(0,0,0,0.45)',
    });
    const card = doc.createElement('div');
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', `${PROMPT_ID}-title`);
    Object.assign(card.style, {
      width: '100%',
      maxWidth: '340px',
      boxSizing: 'border-box',
      padding: '24px 24px 16px',
      borderRadius: '28px',
      background: '#eef0f4',
      color: '#1b1b1f',
      font: '16px/1.4 Roboto, sans-serif',
      textAlign: 'center',
    });
    const title = doc.createElement('p');
    title.id = `${PROMPT_ID}-title`;
    // Set as text, so markup in a title or label is shown literally and not parsed.
    title.textContent = texts.title;
    Object.assign(title.style, { margin: '0 0 20px', fontSize: '20px' });
    card.append(title);
    // Takes the overlay away before resolving, so the caller goes on with the page uncovered.
    const answer = (value: boolean) => {
      overlay.remove();
      resolve(value);
    };
    // The order matters: the first entry is the upper button, and it is also the one focused at
    // the end.
    for (const [label, value] of [
      [texts.allow, true],
      [texts.refuse, false],
    ] as const) {
      const button = doc.createElement('button');
      // A button's default type is submit; this one must do nothing but answer.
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
    overlay.append(card);
    doc.body.append(overlay);
    // Focus works only on an element that is already in the document, so this comes after the
    // append. Pressing Enter straight away therefore answers true.
    card.querySelector<HTMLButtonElement>('button')?.focus();
  });
}

// What the simulated phone's own full-screen pages (the test interstitial, the consent form,
// the in-page share sheet) share: a modal dialog over the app, with the app made inert beneath
// it, and the back key (the browser's back button, or Escape) routed to the page instead of
// the app.
import { whenHistorySettled } from './history-back-navigation';

export interface SimulatedPage {
  readonly dialog: HTMLElement;
  /** Takes the page off screen; `onGone` runs once it is (after its history entry is left). */
  close(onGone: () => void): void;
}

// Numbers the simulated phone's pages, one phone per page.
let pages = 0;

/**
 * Opens a full-screen modal dialog named `label`. `onBack` runs when the user presses back
 * while it is up; without it back does nothing (the page must be answered).
 */
export function openSimulatedPage(label: string, options: { onBack?: () => void; zIndex?: number } = {}): SimulatedPage {
  pages += 1;
  const marker = `lumavex-sdk-page-${pages}`;
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', label);
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(options.zIndex ?? 2147483000),
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
    font: '16px/1.4 Roboto, sans-serif',
  });
  const beneath = [...document.body.children].filter((element): element is HTMLElement => element instanceof HTMLElement && !element.inert);
  for (const element of beneath) element.inert = true;
  document.body.append(dialog);

  // An entry of its own, so the back button leaves the page and not the app's route. Pushed
  // once a travel of the app's own through the history (a menu or dialog closed a moment
  // before) has arrived, which would otherwise leave the page's entry at once.
  const ownsEntry = typeof history !== 'undefined';
  let gone = false;
  /** The page's entry is the current one or was: travels before it was pushed are not the page's. */
  let entered = false;
  if (ownsEntry) {
    whenHistorySettled(() => {
      if (gone) return;
      history.pushState({ ...(history.state as object | null), [marker]: true }, '');
      entered = true;
    });
  }
  let afterGone: (() => void) | undefined;
  const finish = () => {
    gone = true;
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('keydown', onKey, true);
    dialog.remove();
    for (const element of beneath) element.inert = false;
  };
  const onPopState = () => {
    const state = history.state as Record<string, unknown> | null;
    if (gone || !entered || state?.[marker]) return;
    const then = afterGone ?? options.onBack;
    if (!then) {
      // Back does not leave a page that must be answered.
      history.pushState({ ...(state ?? {}), [marker]: true }, '');
      return;
    }
    finish();
    then();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    const onBack = options.onBack;
    if (!onBack || afterGone) return;
    if (entered) history.back();
    else {
      finish();
      onBack();
    }
  };
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKey, true);

  return {
    dialog,
    close(onGone) {
      if (gone || afterGone) return;
      afterGone = onGone;
      const state = history.state as Record<string, unknown> | null;
      if (ownsEntry && state?.[marker]) history.back();
      else {
        finish();
        onGone();
      }
    },
  };
}

/** An element of `doc` with inline styles and, optionally, its text. */
export function elementIn<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

/** An element of the page with inline styles and, optionally, its text. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration> = {}, text?: string): HTMLElementTagNameMap[K] {
  return elementIn(document, tag, style, text);
}

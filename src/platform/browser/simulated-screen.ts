// What the simulated phone's own full-screen pages (the test interstitial, the consent form,
// the in-page share sheet) and its system prompt share: a modal `<dialog>` over the app, which
// the browser makes inert beneath it, and for the pages the back key (the browser's back
// button, or Escape) routed to the page instead of the app.
import { whenHistorySettled } from './history-back-navigation';

const LAYER_STYLE_ID = 'lumavex-modal-layers';

/** The dialog's own look (frame, padding, backdrop tint) is the browser's; each layer draws its own. */
function addLayerStyle(doc: Document): void {
  if (doc.getElementById(LAYER_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = LAYER_STYLE_ID;
  style.textContent = [
    'dialog[data-lumavex-layer]{margin:0;border:0;padding:0;width:auto;height:auto;max-width:none;max-height:none;overflow:visible;background:transparent;color:inherit}',
    'dialog[data-lumavex-layer]::backdrop{background:transparent}',
  ].join('');
  doc.head.append(style);
}

/**
 * Shows a modal dialog filling the screen. Layers stack by `level`, then by when they opened: the
 * browser puts the dialog shown last on top, so layers of a higher level go back above it.
 */
export function showModalLayer(doc: Document, level = 0): HTMLDialogElement {
  addLayerStyle(doc);
  const dialog = doc.createElement('dialog');
  dialog.dataset.lumavexLayer = String(level);
  Object.assign(dialog.style, { position: 'fixed', inset: '0', boxSizing: 'border-box', font: '16px/1.4 Roboto, sans-serif' });
  // Escape is each layer's own to handle (or to ignore, for one that must be answered); should
  // the browser close the dialog all the same, it comes back, since only its owner removes it.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  dialog.addEventListener('close', () => {
    if (dialog.dataset.lumavexLayer !== undefined && dialog.isConnected && !dialog.open) dialog.showModal();
  });
  doc.body.append(dialog);
  dialog.showModal();
  const above = [...doc.querySelectorAll<HTMLDialogElement>('dialog[data-lumavex-layer][open]')]
    .filter((layer) => Number(layer.dataset.lumavexLayer) > level)
    .sort((a, b) => Number(a.dataset.lumavexLayer) - Number(b.dataset.lumavexLayer));
  for (const layer of above) {
    layer.close();
    layer.showModal();
  }
  return dialog;
}

/** Takes a layer off screen; focus goes back to where it was before the layer came up. */
export function removeModalLayer(dialog: HTMLDialogElement): void {
  delete dialog.dataset.lumavexLayer;
  if (dialog.open) dialog.close();
  dialog.remove();
}

export interface SimulatedPage {
  readonly dialog: HTMLDialogElement;
  /** Takes the page off screen; `onGone` runs once it is (after its history entry is left). */
  close(onGone: () => void): void;
}

// Numbers the simulated phone's pages, one phone per page.
let pages = 0;

/**
 * Opens a full-screen modal page named `label`. `onBack` runs when the user presses back while
 * it is up; without it back does nothing (the page must be answered). A page of a higher
 * `level` stays over those of a lower one.
 */
export function openSimulatedPage(label: string, options: { onBack?: () => void; level?: number } = {}): SimulatedPage {
  pages += 1;
  const marker = `lumavex-sdk-page-${pages}`;
  const dialog = showModalLayer(document, options.level);
  dialog.setAttribute('aria-label', label);
  Object.assign(dialog.style, {
    display: 'flex',
    flexDirection: 'column',
    padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
  });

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
    removeModalLayer(dialog);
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

// The simulated phone's developer panel, for a person trying the app in a browser: a small
// floating button (or Alt+Shift+D) opens it. It switches the connection kind, taps a
// notification, shows the wallpapers of the home and lock screens, runs the wallpaper changer
// or moves its clock on, and wipes the app's stored preferences. It works only through the
// phone controls, which tests use as well.
import type { ConnectivityKind } from '../connectivity';
import type { PhoneControls } from '../phone-controls';
import { wallpaperThumbnail } from './wallpaper-overlay';
import { elementIn as element } from './simulated-screen';

/**
 * Lets a later mount find the panel of an earlier one and take it out.
 */
const ROOT_ID = 'lumavex-dev-panel';
export const DEV_PANEL_LABEL = 'Developer panel';
/**
 * The option value for no simulated kind at all. It shares one select with the connection kinds,
 * so it must not equal one of them.
 */
const PROFILE_OPTION = 'profile';
const HOUR_MS = 3_600_000;
/**
 * Label and milliseconds. The number passes through an option's value as text and is read back
 * with `Number`: 6 hours becomes "21600000" and then 21_600_000.
 */
const ADVANCE_STEPS: readonly (readonly [string, number])[] = [
  ['1 hour', HOUR_MS],
  ['6 hours', 6 * HOUR_MS],
  ['12 hours', 12 * HOUR_MS],
  ['1 day', 24 * HOUR_MS],
];

const fieldStyle: Partial<CSSStyleDeclaration> = {
  width: '100%',
  boxSizing: 'border-box',
  margin: '2px 0 6px',
  padding: '6px',
  font: '13px monospace',
  borderRadius: '4px',
  border: '1px solid #888',
};
const buttonStyle: Partial<CSSStyleDeclaration> = {
  padding: '6px 10px',
  margin: '2px 4px 2px 0',
  font: '13px sans-serif',
  borderRadius: '4px',
  border: 'none',
  background: '#4b5cc4',
  color: '#fff',
  cursor: 'pointer',
};

/**
 * The control sits inside its label, so the two belong together without ids, and a click on the
 * text reaches the control. `fieldStyle` is written over inline styles of the same name.
 */
function labelled(doc: Document, text: string, control: HTMLInputElement | HTMLSelectElement): HTMLLabelElement {
  const label = element(doc, 'label', { display: 'block', font: '12px sans-serif' }, text);
  Object.assign(control.style, fieldStyle);
  label.append(control);
  return label;
}

function section(doc: Document, title: string, ...children: HTMLElement[]): HTMLElement {
  const box = element(doc, 'section', { margin: '0 0 12px' });
  box.setAttribute('aria-label', title);
  box.append(element(doc, 'h2', { font: 'bold 13px sans-serif', margin: '0 0 4px' }, title), ...children);
  return box;
}

/** A section of the panel, what it does each time the panel opens, and what it stops on removal. */
interface PanelSection {
  readonly box: HTMLElement;
  readonly onOpen?: () => void;
  readonly dispose?: () => void;
}

/**
 * The select writes to the phone and is not read back from it. The line below it shows the kind in
 * force, asked anew on opening and after each change.
 */
function connectionSection(doc: Document, controls: PhoneControls): PanelSection {
  const connection = element(doc, 'select');
  connection.append(element(doc, 'option', {}, 'as the device profile says'));
  // Without a value of its own, an option's value is its text, and the change handler would take
  // that sentence for a connection kind.
  (connection.lastElementChild as HTMLOptionElement).value = PROFILE_OPTION;
  for (const kind of controls.connectionKinds) {
    const option = element(doc, 'option', {}, kind);
    option.value = kind;
    connection.append(option);
  }
  const connectionNow = element(doc, 'p', { font: '12px monospace', margin: '0' });
  const showConnection = async () => {
    // Asked of the controls, not copied from the select: with the profile chosen, the select
    // cannot tell which kind that comes to, while this line can say "now: wifi".
    connectionNow.textContent = `now: ${await controls.connection()}`;
  };
  connection.addEventListener('change', () => {
    const value = connection.value;
    // `undefined` lifts the simulated kind. The cast holds because the other options were made
    // from `connectionKinds`.
    controls.setConnection(value === PROFILE_OPTION ? undefined : (value as ConnectivityKind));
    void showConnection();
  });
  return {
    box: section(doc, 'Connection', labelled(doc, 'Connection kind', connection), connectionNow),
    // The focus works only on a visible element, so this relies on the panel being shown before
    // `onOpen` is called.
    onOpen: () => {
      void showConnection();
      connection.focus();
    },
  };
}

function notificationSection(doc: Document, controls: PhoneControls): PanelSection {
  const launchUrl = element(doc, 'input');
  launchUrl.type = 'url';
  launchUrl.placeholder = 'https://…';
  const path = element(doc, 'input');
  path.type = 'text';
  path.placeholder = 'zentarov3://about';
  const deliver = element(doc, 'button', buttonStyle, 'Deliver tap');
  deliver.type = 'button';
  deliver.addEventListener('click', () => {
    const url = launchUrl.value.trim();
    const appPath = path.value.trim();
    // Spreading an empty string adds no keys, so a blank field is left out of the tap instead of
    // being sent as ''. With only a path filled in, the tap is { additionalData: { path } }; with
    // both blank it is {}.
    controls.tapNotification({ ...(url && { launchUrl: url }), ...(appPath && { additionalData: { path: appPath } }) });
  });
  return { box: section(doc, 'Notification tap', labelled(doc, 'Launch URL', launchUrl), labelled(doc, 'Path', path), deliver) };
}

function wallpaperSection(doc: Document, controls: PhoneControls): PanelSection {
  const wallpapers = element(doc, 'div', { display: 'flex', gap: '12px' });
  // Redraws both thumbnails from the current state, so it serves the opening of the panel and a
  // change alike, and calling it twice does no harm.
  const showWallpapers = () => {
    const current = controls.wallpapers();
    wallpapers.replaceChildren(wallpaperThumbnail('home', current.home), wallpaperThumbnail('lock', current.lock));
  };
  // The subscription begins when the section is built and runs while the panel is closed too. What
  // it returns ends it, and is kept as `dispose`.
  return { box: section(doc, 'Wallpapers', wallpapers), onOpen: showWallpapers, dispose: controls.onWallpapersChanged(showWallpapers) };
}

/** A run now, or the phone's time moved on (a run due meanwhile runs once); the wallpapers above show each change. */
function changerSection(doc: Document, controls: PhoneControls): PanelSection {
  const phoneTime = element(doc, 'p', { font: '12px monospace', margin: '0' });
  // If the time cannot be had, the text last shown stays, and the empty second handler keeps the
  // failure from surfacing as an unhandled rejection.
  const showTime = () =>
    void controls.changer.now().then((now) => {
      phoneTime.textContent = `phone time: ${new Date(now).toLocaleString()}`;
    }, () => {});
  // The time is shown anew whether the work succeeded or failed. `finally` passes a failure on, so
  // the `catch` has to come after it.
  const busy = (work: Promise<void>) => void work.finally(showTime).catch(() => {});
  const runNow = element(doc, 'button', buttonStyle, 'Run the changer now');
  runNow.type = 'button';
  runNow.addEventListener('click', () => busy(controls.changer.runNow()));
  const advanceBy = element(doc, 'select');
  for (const [label, ms] of ADVANCE_STEPS) {
    const option = element(doc, 'option', {}, label);
    option.value = String(ms);
    advanceBy.append(option);
  }
  const advance = element(doc, 'button', buttonStyle, 'Advance time');
  advance.type = 'button';
  // The step is read at the click, not when the section is built. Left untouched, the select gives
  // its first option, 3_600_000.
  advance.addEventListener('click', () => busy(controls.changer.advance(Number(advanceBy.value))));
  return { box: section(doc, 'Wallpaper changer', runNow, labelled(doc, 'Advance time by…', advanceBy), advance, phoneTime), onOpen: showTime };
}

function preferencesSection(doc: Document, controls: PhoneControls): PanelSection {
  const reset = element(doc, 'button', { ...buttonStyle, background: '#b3261e' }, 'Reset preferences and restart');
  reset.type = 'button';
  // Wiped before the restart, so that the app does not start again on the old preferences.
  reset.addEventListener('click', () => {
    controls.resetPreferences();
    controls.restart();
  });
  return { box: section(doc, 'Stored preferences', reset) };
}

function toggleButton(doc: Document): HTMLButtonElement {
  const toggle = element(
    doc,
    'button',
    {
      position: 'fixed',
      left: '6px',
      bottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
      zIndex: '2147482500',
      width: '28px',
      height: '28px',
      padding: '0',
      borderRadius: '50%',
      border: 'none',
      background: 'rgba(20,20,30,0.55)',
      color: '#fff',
      font: '16px/28px sans-serif',
      cursor: 'pointer',
    },
    '⚙',
  );
  toggle.type = 'button';
  toggle.setAttribute('aria-label', DEV_PANEL_LABEL);
  toggle.title = `${DEV_PANEL_LABEL} (Alt+Shift+D)`;
  // Matches the panel's closed state at the start; from then on `setOpen` keeps the two in step.
  toggle.setAttribute('aria-expanded', 'false');
  return toggle;
}

/**
 * The panel's bottom edge lies 40px up, 6px above the toggle, which takes up 6px to 34px. A change
 * to the toggle's size or place has to be carried over here.
 */
function panelBox(doc: Document): HTMLElement {
  const panel = element(doc, 'div', {
    position: 'fixed',
    left: '6px',
    bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))',
    zIndex: '2147482500',
    width: 'min(320px, calc(100vw - 12px))',
    maxHeight: '70vh',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: '12px',
    borderRadius: '8px',
    background: 'rgba(24,24,32,0.94)',
    color: '#fff',
    boxShadow: '0 4px 16px rgba(0,0,0,0.5)',
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', DEV_PANEL_LABEL);
  // `hidden` works through the browser's default `display: none`. An inline `display` among the
  // styles above would override it and leave the panel showing.
  panel.hidden = true;
  return panel;
}

/** Adds the floating button, the shortcut and the (closed) panel; returns what removes them. */
export function mountDevPanel(controls: PhoneControls, doc: Document = document): () => void {
  // Mounting again replaces the earlier panel instead of putting a second one on the page.
  doc.getElementById(ROOT_ID)?.remove();
  const root = element(doc, 'div');
  root.id = ROOT_ID;
  const toggle = toggleButton(doc);
  const panel = panelBox(doc);
  // The connection first: opening the panel puts the focus on its kind.
  const sections = [
    connectionSection(doc, controls),
    notificationSection(doc, controls),
    wallpaperSection(doc, controls),
    changerSection(doc, controls),
    preferencesSection(doc, controls),
  ];
  const close = element(doc, 'button', { ...buttonStyle, background: '#555' }, 'Close');
  close.type = 'button';
  panel.append(...sections.map(({ box }) => box), close);

  let isOpen = false;
  // The one place that opens or closes the panel, so the flag, the visibility and the toggle's
  // state change together. The sections hear of an opening last, once the panel is visible and can
  // take the focus. Closing tells them nothing.
  const setOpen = (open: boolean) => {
    isOpen = open;
    panel.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    if (open) for (const { onOpen } of sections) onOpen?.();
  };
  toggle.addEventListener('click', () => setOpen(!isOpen));
  close.addEventListener('click', () => setOpen(false));
  const onKey = (event: KeyboardEvent) => {
    // `code` names the physical key. With Alt and Shift held, `key` may be another character,
    // depending on the layout and the system.
    if (event.altKey && event.shiftKey && event.code === 'KeyD') {
      event.preventDefault();
      setOpen(!isOpen);
    } else if (event.key === 'Escape' && isOpen) {
      // Handled only while the panel is open, and without `preventDefault`, so the app's own use
      // of Escape is left alone.
      setOpen(false);
    }
  };
  // On the document, so the shortcut works wherever in the page the focus is.
  doc.addEventListener('keydown', onKey);

  root.append(panel, toggle);
  doc.body.append(root);
  // The wallpaper subscription and the key listener live outside the root, so removing the
  // elements alone would leave both running. The listeners on the buttons go with their elements.
  return () => {
    for (const { dispose } of sections) dispose?.();
    doc.removeEventListener('keydown', onKey);
    root.remove();
  };
}

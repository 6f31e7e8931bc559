// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '../connectivity';
import type { PushNotificationClick } from '../push';
import { mountDevPanel } from './dev-panel';
import { createPhoneControls, PhoneControlError } from './phone-controls';
import type { SimulatedWallpapers } from './wallpaper-service';

/**
 * In-memory parts behind the real phone controls. What the controls do ends up in `kind`, `taps`,
 * `store` and `log`, where a test reads it back; `log` also keeps the order of the calls.
 */
function phone() {
  let kind: ConnectivityKind | undefined;
  const taps: PushNotificationClick[] = [];
  const store: SimulatedWallpapers = { calls: [] };
  const listeners = new Set<() => void>();
  const log: string[] = [];
  let phoneTime = 0;
  const controls = createPhoneControls({
    connectivity: { checkConnectivity: async () => kind ?? 'wifi', setSimulatedKind: (next) => void (kind = next) },
    push: { deliverClick: (click) => void taps.push(click), forgetPermission: () => void log.push('forget permission') },
    wallpapers: { current: () => store, subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)) },
    preferences: { clearAll: () => void log.push('clear preferences') },
    restart: () => void log.push('restart'),
    changer: {
      now: () => phoneTime,
      runNow: async () => void log.push('run the changer'),
      settled: async () => {},
      advance: async (ms) => {
        phoneTime += ms;
        log.push(`advance ${ms}`);
      },
    },
  });
  // The store is changed before the listeners are told, because the panel reads it again inside
  // the listener.
  const applyHome = () => {
    store.home = { url: 'blob:home', width: 1080, height: 2340, mime: 'image/png', size: 1, path: '/cropped_image_1.jpg', appliedAt: 0 };
    for (const listener of listeners) listener();
  };
  return { controls, taps, log, kind: () => kind, applyHome };
}

/**
 * The whole text must match. The cast hides a missing button, which then shows up as a TypeError
 * on `click`.
 */
const byText = (text: string) => [...document.querySelectorAll('button')].find((button) => button.textContent === text) as HTMLButtonElement;
/**
 * Matched by its beginning, since a label's text also holds the text of the options in the select
 * it wraps.
 */
const field = (label: string) => [...document.querySelectorAll('label')].find((node) => node.textContent?.startsWith(label))?.querySelector('input, select') as HTMLInputElement;

/**
 * Does nothing until a test mounts the panel, so `afterEach` can call it after tests that mount
 * none. After a mount it also takes the key listener off the shared document.
 */
let unmount = () => {};
afterEach(() => unmount());

describe('phone controls', () => {
  // The casts get values past the compiler that a caller in plain JavaScript could pass. The
  // bigint is there because `JSON.stringify` throws on one.
  it.each([
    ['an unknown connection kind', (c: ReturnType<typeof phone>['controls']) => c.setConnection('5g' as ConnectivityKind)],
    ['a tap that is not an object', (c: ReturnType<typeof phone>['controls']) => c.tapNotification('zentarov3://about' as never)],
    ['a tap that cannot be copied as data', (c: ReturnType<typeof phone>['controls']) => c.tapNotification({ additionalData: { big: 1n } })],
  ])('refuse %s', (_case, call) => {
    const { controls, taps, kind } = phone();
    expect(() => call(controls)).toThrow(PhoneControlError);
    expect(taps).toEqual([]);
    // A refused call must leave no trace: no tap got through and the connection was not changed.
    expect(kind()).toBeUndefined();
  });

  it('pass a tap on as plain data, without getters or functions', () => {
    const { controls, taps } = phone();
    const additionalData = { path: 'zentarov3://about', run: () => 'x' };
    // The getter is read once into a plain value, while the function inside `additionalData` is
    // dropped.
    controls.tapNotification({ additionalData, get launchUrl() { return 'https://a.example'; } });
    expect(taps).toEqual([{ launchUrl: 'https://a.example', additionalData: { path: 'zentarov3://about' } }]);
  });
});

describe('developer panel', () => {
  it('opens from its button and the shortcut, and drives the phone', async () => {
    const { controls, taps, log, kind, applyHome } = phone();
    unmount = mountDevPanel(controls);
    const panel = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(panel.hidden).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD', altKey: true, shiftKey: true }));
    expect(panel.hidden).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(panel.hidden).toBe(true);
    (document.querySelector('button[aria-label="Developer panel"]') as HTMLButtonElement).click();
    expect(panel.hidden).toBe(false);

    const connection = field('Connection kind') as unknown as HTMLSelectElement;
    connection.value = 'none';
    // Setting a select's value from a script fires no event, so the change is announced by hand.
    connection.dispatchEvent(new Event('change'));
    expect(kind()).toBe('none');
    connection.value = 'profile';
    connection.dispatchEvent(new Event('change'));
    expect(kind()).toBeUndefined();

    // The spaces around the path must be gone from the delivered tap. The launch URL is still
    // empty, so this tap carries a path alone and the next one a URL alone.
    field('Path').value = ' zentarov3://about ';
    byText('Deliver tap').click();
    field('Launch URL').value = 'https://lumavex.example.com';
    field('Path').value = '';
    byText('Deliver tap').click();
    expect(taps).toEqual([{ additionalData: { path: 'zentarov3://about' } }, { launchUrl: 'https://lumavex.example.com' }]);

    expect(panel.textContent).toContain('home –');
    // The panel stays open here, so the new size can come only through the wallpaper subscription,
    // not from opening it again.
    applyHome();
    expect(panel.textContent).toContain('home 1080×2340');

    byText('Run the changer now').click();
    const advanceBy = field('Advance time by…') as unknown as HTMLSelectElement;
    advanceBy.value = String(24 * 3_600_000);
    byText('Advance time').click();
    // The clock text is written after the advance has settled, hence the wait. The fake phone
    // starts at 0, so one day on is 86_400_000; both sides format it alike, whatever the time
    // zone.
    await vi.waitFor(() => expect(panel.textContent).toContain(`phone time: ${new Date(24 * 3_600_000).toLocaleString()}`));

    byText('Reset preferences and restart').click();
    // The order counts: preferences and permission are cleared before the restart.
    expect(log).toEqual(['run the changer', `advance ${24 * 3_600_000}`, 'clear preferences', 'forget permission', 'restart']);
    // The last choice was the profile, which leaves `kind` undefined, and the fake then answers
    // wifi.
    await vi.waitFor(() => expect(panel.textContent).toContain('now: wifi'));
  });
});

// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { deferredComponent } from './deferred-component';

function Tools({ label }: { label: string }) {
  return <button type="button">{label}</button>;
}

/** Lets a started fetch settle (a few promise steps) and the screen draw what it brought. */
const fetchSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('deferredComponent', () => {
  it('leaves its place empty while its code cannot be fetched, keeps the screen around it, and draws once the connection is back', async () => {
    let attempts = 0;
    // The first call rejects the way a dynamic import does offline, and later calls bring the
    // module. The counter shows when a fetch really starts.
    const Deferred = deferredComponent(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Tools };
    }, (module) => module.Tools);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Mounting is enough to start the first fetch: the component's effect calls `loadWhenOnline`,
    // which makes an attempt at once.
    await act(async () => {
      root.render(
        <section aria-label="Photo viewer page">
          <h1>wallpaper_002.jpg</h1>
          <Deferred label="SET AS WALLPAPER" />
        </section>,
      );
    });
    await fetchSettled();
    expect(attempts).toBe(1);
    // Only the heading's text is left: the deferred component drew null, and the rejected fetch
    // did not reach the section around it.
    expect(host.textContent).toBe('wallpaper_002.jpg');

    await act(async () => {
      // The first fetch has settled, so this event starts a new attempt directly instead of being
      // noted for later.
      window.dispatchEvent(new Event('online'));
    });
    await fetchSettled();
    expect(attempts).toBe(2);
    expect(host.querySelector('button')?.textContent).toBe('SET AS WALLPAPER');

    // Code that is here draws in the same pass as the screen that holds it.
    const second = document.createElement('div');
    const secondRoot = createRoot(second);
    // A synchronous `act` with no wait is enough, since the first render already finds the
    // component. The effect then has nothing to load, which is why the count stays at 2.
    act(() => secondRoot.render(<Deferred label="Share" />));
    expect(second.textContent).toBe('Share');
    expect(attempts).toBe(2);
    act(() => {
      root.unmount();
      secondRoot.unmount();
    });
    host.remove();
  });
  it('fetches again when the connection came back while a fetch bound to fail was still under way', async () => {
    // One entry for each call of the import function, so its length counts the fetches and the
    // test decides when and how each one settles.
    const fetches: Array<{ fail: () => void; succeed: () => void }> = [];
    const Deferred = deferredComponent(
      () => new Promise<{ Tools: typeof Tools }>((resolve, reject) => fetches.push({ fail: () => reject(new TypeError('Failed to fetch dynamically imported module')), succeed: () => resolve({ Tools }) })),
      (module) => module.Tools,
    );
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<Deferred label="SET AS WALLPAPER" />));
    expect(fetches).toHaveLength(1);
    // Online again before the offline fetch has failed: it shares that fetch, then asks anew.
    await act(async () => window.dispatchEvent(new Event('online')));
    // The event came during a fetch, so `loadWhenOnline` only noted that it was asked again.
    expect(fetches).toHaveLength(1);
    // The failure handler finds that note and makes a new attempt by itself; no second "online"
    // event is sent. Without the note the count would stay at 1 and the place would stay empty.
    fetches[0]?.fail();
    await fetchSettled();
    expect(fetches).toHaveLength(2);
    // The component redraws through its subscription to the code, as the callback it gives
    // `loadWhenOnline` does nothing.
    fetches[1]?.succeed();
    await fetchSettled();
    expect(host.querySelector('button')?.textContent).toBe('SET AS WALLPAPER');
    act(() => root.unmount());
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animatePageChange, flyHeroOnNextPageChange, flyHeroWhenLeaving } from './page-transition';

/**
 * Drives page changes through a hand-controlled `document.startViewTransition` and reads the
 * outcome from inline `viewTransitionName` styles and the root element's data attribute. The hero
 * tests install the fake first, start a change, then call `captureOldPage` to run the update,
 * because assertions before and after that moment differ. All of it happens on one shared
 * document, so the hook after each test has to undo both the fake and the added elements.
 */
type Update = () => void;

/** A browser with View Transitions: the update runs when the test says the old page is captured. */
function withViewTransitions() {
  // Holds only the latest update: a second transition started before the capture replaces the
  // first, whose update then never runs.
  let pending: Update | undefined;
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  (document as unknown as { startViewTransition: (update: Update) => unknown }).startViewTransition = (update) => {
    pending = update;
    return { ready: Promise.resolve(), finished };
  };
  return {
    captureOldPage: () => pending?.(),
    finish: async () => {
      finish();
      await finished;
      // One extra microtask after `finished` gives cleanup chained on that promise time to run
      // before the assertions.
      await Promise.resolve();
    },
  };
}

function element(): HTMLElement {
  const made = document.createElement('div');
  document.body.append(made);
  return made;
}

afterEach(() => {
  // The first test depends on this function being absent, so a fake left behind would change which
  // path it takes.
  delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
  document.body.innerHTML = '';
});

describe('animatePageChange', () => {
  it('changes the pages at once where the browser has no View Transitions', () => {
    const change = vi.fn();
    animatePageChange(change, 'forward');
    expect(change).toHaveBeenCalledWith(false);
  });

  it('names the hero in the outgoing page, hands the name to the incoming one, and clears both at the end', async () => {
    const browser = withViewTransitions();
    const tile = element();
    const copy = element();
    const seen: string[] = [];
    flyHeroOnNextPageChange({ from: () => tile, to: () => copy });
    animatePageChange((animated) => seen.push(`change ${animated} tile=${tile.style.viewTransitionName}`), 'forward');
    expect(tile.style.viewTransitionName).toBe('lumavex-hero');
    expect(document.documentElement.dataset.pageChange).toBe('forward');

    browser.captureOldPage();
    // The tile's name is already empty when the update runs: two rendered elements sharing one
    // view transition name would make the browser skip the transition.
    expect(seen).toEqual(['change true tile=']);
    expect(copy.style.viewTransitionName).toBe('lumavex-hero');

    await browser.finish();
    expect([tile.style.viewTransitionName, copy.style.viewTransitionName]).toEqual(['', '']);
    expect(document.documentElement.dataset.pageChange).toBeUndefined();
  });

  it('flies the hero of the page that leaves, only for that page, and a next-change hero only once', () => {
    const browser = withViewTransitions();
    const picture = element();
    const undo = flyHeroWhenLeaving('viewer-1', { from: () => picture, to: () => null });
    animatePageChange(() => {}, 'back', 'gallery-1');
    // The hero is registered under `viewer-1`, so `gallery-1` leaving must not name the picture.
    expect(picture.style.viewTransitionName).toBe('');
    animatePageChange(() => {}, 'back', 'viewer-1');
    expect(picture.style.viewTransitionName).toBe('lumavex-hero');
    browser.captureOldPage();
    undo();

    const tile = element();
    flyHeroOnNextPageChange({ from: () => tile, to: () => null });
    animatePageChange(() => {}, 'forward');
    browser.captureOldPage();
    animatePageChange(() => {}, 'forward');
    // The second forward change finds no hero waiting, since the first one used it up.
    expect(tile.style.viewTransitionName).toBe('');
  });
});

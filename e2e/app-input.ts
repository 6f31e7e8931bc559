// Whether the app takes a person's input: not while a layer is over it (a route that covers it
// makes it inert; the simulated phone's pages and prompt are modal dialogs).
import type { Locator } from '@playwright/test';

/** Whether the first button in `area` can take the focus; the focus goes back where it was. */
export function takesFocus(area: Locator): Promise<boolean> {
  return area.evaluate((element) => {
    const button = element.querySelector('button');
    if (!button) throw new Error('No button in this area to try the focus on');
    const before = document.activeElement;
    button.focus();
    const took = document.activeElement === button;
    if (took && before instanceof HTMLElement && before !== document.body) before.focus();
    else if (took) button.blur();
    return took;
  });
}

/** Whether a tap at the middle of `target` reaches it rather than something drawn over it. */
export async function tapReaches(target: Locator): Promise<boolean> {
  await target.waitFor({ state: 'visible' });
  // Measured and hit-tested in one go: the page may lay itself out again between two calls.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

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
  const box = await target.boundingBox();
  if (!box) throw new Error('The tap target is not on screen');
  return target.evaluate((element, at) => {
    const hit = document.elementFromPoint(at.x, at.y);
    return hit !== null && element.contains(hit);
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

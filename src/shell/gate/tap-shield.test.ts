// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, installTapShield } from './tap-shield';

let time = 0;
let remove: () => void;
const timers: { run: () => void; at: number }[] = [];

/**
 * Due timers are copied out before the loop, since running one takes it off the shared list. A
 * timer set during the run waits for a later call.
 */
function advance(ms: number) {
  time += ms;
  const due = timers.filter((timer) => timer.at <= time);
  for (const timer of due) {
    timers.splice(timers.indexOf(timer), 1);
    timer.run();
  }
}

beforeEach(() => {
  time = 1000;
  timers.length = 0;
  document.body.innerHTML = `
    <button id="card" style="position:fixed;left:0;top:0;width:200px;height:200px">Glimra Animals</button>
    <button id="share">Share</button>`;
  // The shield reads the fake clock instead of event time stamps, so a test sets the gap between
  // clicks exactly.
  remove = installTapShield(document, { timeOf: () => time, setTimer: (run, ms) => timers.push({ run, at: time + ms }), clearTimer: () => {} });
});
afterEach(() => remove());

/** A click as a finger or mouse makes it (with a position), or as script or keyboard does (without). */
function click(element: Element, point?: { x: number; y: number }): boolean {
  let handled = false;
  // The shield's capture listener on the document runs first, so a dropped click never gets here
  // and the result stays false. A listener left over from a dropped click may fire later, but sets
  // just its own call's variable.
  element.addEventListener('click', () => (handled = true), { once: true });
  const init: MouseEventInit = point ? { bubbles: true, cancelable: true, detail: 1, clientX: point.x, clientY: point.y } : { bubbles: true, cancelable: true, detail: 0 };
  element.dispatchEvent(new MouseEvent('click', init));
  return handled;
}

const byId = (id: string) => document.getElementById(id)!;
const SPOT = { x: 100, y: 100 };

describe('tap shield', () => {
  it.each([0, 10, 60, 400])('a second tap on the same control %i ms later does nothing', (gap) => {
    expect(click(byId('card'), SPOT)).toBe(true);
    advance(gap);
    expect(click(byId('card'), { x: SPOT.x + 5, y: SPOT.y + 3 })).toBe(false);
  });

  it.each([0, 60, 400])('a tap %i ms later on what has appeared under the finger does nothing', (gap) => {
    expect(click(byId('card'), SPOT)).toBe(true);
    // The next screen's control now sits where the card was.
    const appeared = document.createElement('button');
    document.body.append(appeared);
    advance(gap);
    // Dispatching straight at the button bypasses the footprint, so the document listener has to
    // drop the click by position: another control, 0 px away.
    expect(click(appeared, SPOT)).toBe(false);
  });

  it('lets the double-tap time pass, then the same control works again', () => {
    expect(click(byId('card'), SPOT)).toBe(true);
    // The limit is exclusive: first click at 1000, second at 1500, and a gap of 500 no longer
    // counts as a repeat.
    advance(DOUBLE_TAP_MS);
    expect(click(byId('card'), SPOT)).toBe(true);
  });

  it('lets a tap on another control elsewhere through at once', () => {
    expect(click(byId('card'), SPOT)).toBe(true);
    expect(click(byId('share'), { x: 300, y: 600 })).toBe(true);
  });

  // Script clicks have no position, so the control alone decides: the card's click passes although
  // the clock has not moved.
  it('drops the second of two script clicks in one task', () => {
    expect(click(byId('share'))).toBe(true);
    expect(click(byId('share'))).toBe(false);
    expect(click(byId('card'))).toBe(true);
  });

  it('leaves a footprint over the tapped spot that takes the next press, then goes', () => {
    click(byId('card'), SPOT);
    const footprint = document.querySelector<HTMLElement>('[data-tap-shield]');
    // The tap's x of 100 less the 24 px slop gives the left edge.
    expect(footprint?.style.left).toBe('76px');
    const press = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    footprint?.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    advance(DOUBLE_TAP_MS);
    expect(document.querySelector('[data-tap-shield]')).toBeNull();
  });
});

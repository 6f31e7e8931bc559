// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemedTooltip } from './themed-tooltip';

/**
 * Set by zoomButton and cleared after each test, so the cleanup can unmount whatever the test
 * mounted.
 */
let root: Root | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied: MUI draws the tooltip in a portal on the body,
  // and React must still find those nodes there to remove them.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

function zoomButton(): HTMLButtonElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <ThemedTooltip title="Zoom">
        <button type="button" aria-label="Zoom" />
      </ThemedTooltip>,
    ),
  );
  return host.querySelector('button')!;
}

/** On screen and not on its way out (a closing tooltip fades before it goes). */
const shown = () => {
  // Searched in the whole document, since the portal lies outside the button's host. With no
  // tooltip the text compares as undefined, which counts as not shown.
  const tooltip = document.querySelector('[role="tooltip"]');
  return tooltip?.textContent === 'Zoom' && !tooltip.classList.contains('MuiTooltip-popperClose');
};

function pointer(target: Element, type: string, pointerType = 'mouse'): void {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType }));
  });
}

/** The mouse goes from `target` to the page: "pointerout" bubbles, "pointerleave" comes to each element left. */
function leave(target: Element): void {
  act(() => {
    // React works out onPointerLeave from this bubbling event and its relatedTarget, so it is what
    // resets the press kept by the tooltip's span.
    target.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, pointerType: 'mouse', relatedTarget: document.body }));
    for (let left: Element | null = target; left && left !== document.body; left = left.parentElement) {
      left.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse', relatedTarget: document.body }));
    }
  });
}

describe('ThemedTooltip with a mouse', () => {
  it('shows while the pointer moves over the button, not for a button that came under a resting pointer', () => {
    const button = zoomButton();
    act(() => {
      // The browser sends this, without any pointermove, when a button appears under a still
      // pointer.
      button.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    });
    expect(shown()).toBe(false);
    pointer(button, 'pointermove');
    expect(shown()).toBe(true);
  });

  it('hides at a press and stays hidden until the pointer has left and come back', () => {
    const button = zoomButton();
    pointer(button, 'pointermove');
    pointer(button, 'pointerdown');
    expect(shown()).toBe(false);
    // Still the same visit of the pointer: the press is remembered, so a move opens nothing.
    pointer(button, 'pointermove');
    expect(shown()).toBe(false);

    leave(button);
    pointer(button, 'pointermove');
    expect(shown()).toBe(true);
  });

  it('shows nothing for a finger moving over the button: fingers have the long press', () => {
    const button = zoomButton();
    // Only mouse and pen moves open the tooltip.
    pointer(button, 'pointermove', 'touch');
    expect(shown()).toBe(false);
  });
});

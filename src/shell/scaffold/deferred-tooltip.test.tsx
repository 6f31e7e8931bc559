// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { DeferredTooltip, loadTooltips } from './deferred-tooltip';
import { IconButton } from './icon-button';

describe('DeferredTooltip', () => {
  it('keeps the keyboard focus on its button when the tooltip code arrives and the button is drawn inside the real tooltip', async () => {
    const host = document.createElement('div');
    // An element takes the focus only while it is attached to the document.
    document.body.append(host);
    const root = createRoot(host);
    act(() =>
      root.render(
        <>
          <DeferredTooltip title="Share">
            <IconButton aria-label="Share" />
          </DeferredTooltip>
          <DeferredTooltip title="Back">
            <IconButton aria-label="Back" />
          </DeferredTooltip>
        </>,
      ),
    );
    const before = host.querySelector<HTMLElement>('[aria-label="Share"]');
    // Focusing also starts the load through the wrapper's focus handler.
    before?.focus();
    await act(async () => {
      await loadTooltips();
    });
    // Looked up again because the arrival of the code replaces the button's element, so `before`
    // may no longer be in the page.
    const after = host.querySelector<HTMLElement>('[aria-label="Share"]');
    expect(after).not.toBeNull();
    // One load turns both tooltips real, yet only the one whose button had the focus may hand it
    // on; if "Back" did so too, it would take the focus from "Share".
    expect(document.activeElement).toBe(after);
    act(() => root.unmount());
    host.remove();
  });
});

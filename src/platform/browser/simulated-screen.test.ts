// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeModalLayer, showModalLayer } from './simulated-screen';

// The browser draws the modal dialog shown last on top; happy-dom has no top layer, so the
// order of showModal calls stands for it.
function topLayer(): () => HTMLDialogElement | undefined {
  const shown: HTMLDialogElement[] = [];
  const prototype = HTMLDialogElement.prototype;
  // Fetched before the spy is installed, so the mock can still call the real method.
  const show = Object.getOwnPropertyDescriptor(prototype, 'showModal')?.value as (this: HTMLDialogElement) => void;
  vi.spyOn(prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
    shown.push(this);
    show.call(this);
  });
  // A dialog shown again is listed again, so the last entry still open and in the document is the
  // one on top.
  return () => shown.filter((dialog) => dialog.open && dialog.isConnected).at(-1);
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('showModalLayer', () => {
  // Levels are in opening order; topIndex is the position of the layer expected on top. For [2, 0,
  // 1], the level 2 layer is shown again after each later one and so ends up last: index 0.
  it.each([
    ['a later layer of the same level goes on top', [0, 0], 1],
    ['a higher level stays on top of a lower one opened after it', [1, 0], 0],
    ['a higher level opened after a lower one goes on top', [0, 1], 1],
    ['each level keeps its place among three', [2, 0, 1], 0],
  ])('%s', (_case, levels, topIndex) => {
    // Must come before the layers open, or their showModal calls go unrecorded.
    const top = topLayer();
    const layers = levels.map((level) => showModalLayer(document, level));
    expect(top()).toBe(layers[topIndex]);
    expect(layers.every((layer) => layer.open)).toBe(true);
  });

  it('comes back when the browser closes it; only its owner takes it away', () => {
    const layer = showModalLayer(document);
    layer.close();
    expect(layer.open).toBe(true);

    // Removal drops the layer's data attribute before closing, so the close listener does not show
    // it again.
    removeModalLayer(layer);
    expect(layer.isConnected).toBe(false);
    expect(layer.open).toBe(false);
  });

  it('refuses the Escape key\'s close request, which each layer handles itself', () => {
    const layer = showModalLayer(document);
    const cancel = new Event('cancel', { cancelable: true });
    layer.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
  });
});

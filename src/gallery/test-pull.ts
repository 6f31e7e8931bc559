// A pull on the gallery's list cut short by the screen going away, and the window listeners
// it leaves: shared by the test for phones (touch events) and the one for a mouse.
import { act } from '../lib/test-act';
import { createElement, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

type Listeners = Map<string, Set<EventListenerOrEventListenerObject>>;

/** Window listeners added and not removed since the spy started. */
function spyWindowListeners(): Listeners {
  const live: Listeners = new Map();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    if (!live.has(type)) live.set(type, new Set());
    live.get(type)?.add(listener);
    add(type, listener, options);
  });
  vi.spyOn(window, 'removeEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions) => {
    live.get(type)?.delete(listener);
    remove(type, listener, options);
  });
  return live;
}

const liveTypes = (live: Listeners) => [...live].filter(([, set]) => set.size > 0).map(([type]) => type);

/** A pull of `distance` pixels begun at the top of the list, by finger or by mouse. */
function pull(target: HTMLElement, device: 'touch' | 'mouse', distance: number) {
  if (device === 'touch') {
    const touch = (y: number) => new Touch({ identifier: 1, clientX: 100, clientY: y, target });
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch(100)], targetTouches: [touch(100)], changedTouches: [touch(100)]}));
    for (const y of [100 + distance / 2, 100 + distance]) {
      target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(y)], targetTouches: [touch(y)], changedTouches: [touch(y)]}));
    }
  } else {
    const pointer = (type: string, y: number) =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 100, clientY: y });
    target.dispatchEvent(pointer('pointerdown', 100));
    for (const y of [100 + distance / 2, 100 + distance]) target.dispatchEvent(pointer('pointermove', y));
  }
}

/** Renders the list, pulls it by `device`, unmounts it mid-pull: no window listener may be left. */
export function pullThenLeave(device: 'touch' | 'mouse') {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const scrollRef = createRef<HTMLDivElement>();
  const onRefresh = vi.fn(() => Promise.resolve());
  act(() =>
    root.render(createElement(PullToRefresh, { scrollRef, onRefresh, children: createElement('div', { ref: scrollRef }, createElement('span', null, 'tile')) })),
  );
  const live = spyWindowListeners();
  const tile = host.querySelector('span');
  if (!tile) throw new Error('no tile');

  act(() => pull(tile, device, 200));
  // The indicator follows the pull: the gesture is under way.
  expect(host.querySelector('[aria-label="Pull to refresh"]')).not.toBeNull();

  act(() => root.unmount());
  host.remove();
  expect(liveTypes(live)).toEqual([]);
  expect(onRefresh).not.toHaveBeenCalled();
}

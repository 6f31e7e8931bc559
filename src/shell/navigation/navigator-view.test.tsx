// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { Navigator, pageRoute, popupRoute, type RouteFactory } from './navigator';
import { NavigatorView } from './navigator-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const routes = new Map<string, RouteFactory>([['/home', () => () => <Counter label="home" />]]);
let unmount: (() => void) | undefined;

function mount(navigator: Navigator) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(<NavigatorView navigator={navigator} />));
  unmount = () => act(() => root.unmount());
  return container;
}

const pages = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-route]')];

describe('NavigatorView', () => {
  afterEach(() => unmount?.());

  it('keeps a covered page mounted with its state, hidden and inert, and gives it back as it was', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    act(() => container.querySelector('button')?.click());
    act(() => void navigator.push(pageRoute(() => <Counter label="viewer" />)));

    const [home, viewer] = pages(container);
    expect(home?.style.visibility).toBe('hidden');
    expect(home?.inert).toBe(true);
    expect(home?.textContent).toBe('home 1');
    expect(viewer?.inert).toBe(false);

    act(() => navigator.pop());
    expect(pages(container)).toHaveLength(1);
    expect(pages(container)[0]?.style.visibility).toBe('visible');
    expect(pages(container)[0]?.inert).toBe(false);
    expect(pages(container)[0]?.textContent).toBe('home 1');
  });

  it('leaves the page under a dialog visible but inert', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    act(() => void navigator.push(popupRoute(() => <p role="dialog">Set wallpaper</p>)));
    const [home] = pages(container);
    expect(home?.style.visibility).toBe('visible');
    expect(home?.inert).toBe(true);
    expect(container.querySelector('[role="dialog"]')?.textContent).toBe('Set wallpaper');
  });
});

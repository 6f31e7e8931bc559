// @vitest-environment happy-dom
import { act } from './test-act';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { createRequiredContext } from './required-context';

/**
 * Both arguments reappear in the error text that the last test expects.
 */
const Colour = createRequiredContext<string>('useColour', 'the app root');

/**
 * The callback is synchronous, so act has flushed the render when the text is read. The text must
 * be taken before unmounting, which empties the container.
 */
function render(element: React.ReactNode): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(element));
  const text = container.textContent ?? '';
  act(() => root.unmount());
  return text;
}

function Shown() {
  return <>{Colour.use()}</>;
}
function Optional() {
  return <>{Colour.useOptional() ?? 'none'}</>;
}

describe('createRequiredContext', () => {
  // `use` rejects only undefined, so the inner empty string counts as provided: the outer reader
  // gives "red", the inner one nothing between the brackets.
  it('gives the nearest provided value, an empty text included', () => {
    expect(
      render(
        <Colour.Provider value="red">
          <Shown />
          <Colour.Provider value="">
            [<Shown />]
          </Colour.Provider>
        </Colour.Provider>,
      ),
    ).toBe('red[]');
  });

  it('names the hook and where it belongs when nothing is provided; the optional read gives undefined', () => {
    // Keeps console errors from the expected throw out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shown />)).toThrow('useColour() used outside the app root');
    expect(render(<Optional />)).toBe('none');
  });
});

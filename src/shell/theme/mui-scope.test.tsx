// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { appConfig } from '../config/app-config';
import { AppConfigProvider } from '../config/app-config-context';
import type { AppTheme } from '../config/types';
import { PlatformProvider } from '../platform-context';
import type { Platform } from '../../platform/platform';
import { ScreenTheme } from '../scaffold/screen-theme';
import { appTheme, dashboardTheme } from './app-themes';
import { DirectionContext, type Direction } from './direction-context';
import { MuiScope } from './mui-scope';

/**
 * Held at module level so that the hook below can unmount what a test drew; each `draw` overwrites
 * it, so a test draws once.
 */
let root: Root | undefined;
afterEach(() => {
  // Unmounted before the body is emptied: the dialog's portal hangs directly in the body, and
  // React would otherwise try to remove nodes that are already gone.
  act(() => root?.unmount());
  document.body.replaceChildren();
});

/**
 * Only `systemBars.apply` exists here; the cast hides that a view reading another platform member
 * would get undefined.
 */
const platform = { systemBars: { apply: async () => {} } } as unknown as Platform;

function draw(view: ReactNode, direction: Direction = 'ltr') {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // `act` flushes the render and its effects, so a test can query the document as soon as `draw`
  // returns.
  act(() =>
    root?.render(
      <AppConfigProvider value={appConfig()}>
        <PlatformProvider value={platform}>
          <DirectionContext.Provider value={direction}>{view}</DirectionContext.Provider>
        </PlatformProvider>
      </AppConfigProvider>,
    ),
  );
}

/** A dialog's text button, drawn through a portal, as a lazily loaded screen draws one. */
function DialogButton() {
  return (
    <MuiScope>
      <Dialog open>
        <Button>RATE</Button>
      </Dialog>
    </MuiScope>
  );
}

function drawnButtonColour(): string {
  // Searches the whole document, since the portal puts the button outside the host element that
  // `draw` made.
  const button = [...document.querySelectorAll('button')].find((element) => element.textContent === 'RATE');
  if (!button) throw new Error('no button');
  return getComputedStyle(button).color;
}

describe('MuiScope', () => {
  // A primary colour unlike the app theme's, so the two cases cannot pass for the same reason;
  // ARGB 0xff00897b is opaque #00897b.
  const teal: AppTheme = { ...dashboardTheme(), scheme: { ...dashboardTheme().scheme, primary: 0xff00897b } };

  it.each([
    ['outside any screen, the app theme', undefined, '#b927d6'],
    ["inside a screen, that screen's theme", teal, '#00897b'],
  ])('gives a portalled dialog button the primary colour of %s', (_case, screenTheme, colour) => {
    draw(
      screenTheme ? (
        <ScreenTheme theme={screenTheme} active>
          <DialogButton />
        </ScreenTheme>
      ) : (
        <DialogButton />
      ),
    );
    expect(drawnButtonColour()).toBe(colour);
  });

  it('carries the configured theme and the run\'s direction into MUI\'s theme', async () => {
    const { useTheme } = await import('@mui/material/styles');
    const seen: { lumavex: AppTheme; direction: string }[] = [];
    function Probe() {
      const theme = useTheme();
      seen.push({ lumavex: theme.lumavex, direction: theme.direction });
      return null;
    }
    draw(
      <ScreenTheme theme={dashboardTheme()} active>
        <MuiScope>
          <Probe />
        </MuiScope>
      </ScreenTheme>,
      'rtl',
    );
    // The last entry is the settled render, as `Probe` adds one each time it renders.
    expect(seen.at(-1)).toEqual({ lumavex: dashboardTheme(), direction: 'rtl' });
    // Guards the check above: if both themes were equal, it would also pass with the screen's
    // theme ignored.
    expect(seen.at(-1)?.lumavex).not.toEqual(appTheme());
  });
});

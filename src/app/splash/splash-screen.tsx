// The splash: its picture covering the screen and a progress ring; it leaves for home,
// replacing every route, once the app gate is ready and the configured delay has passed.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ScreenConfig, SplashConfig } from '../config/types';
import { assetUrl } from '../config/assets';
import { systemClock } from '../../lib/clock';
import { useAppGate } from '../gate/app-gate-context';
import { useNavigation } from '../navigation/navigation-context';
import { replaceAllWith } from '../navigation/open-screen';
import { argbToCss } from '../theme/color';
import { startSplashWait } from './splash-wait';

/**
 * Starts the wait as an effect and leaves through navigation, so rendering has no side effects of
 * its own.
 */
export function SplashScreen({ splash, home }: { splash: SplashConfig; home: ScreenConfig | undefined }) {
  const gate = useAppGate();
  const { dispatcher, navigator } = useNavigation();
  // Depends on the two delay values rather than the `splash` object, so a new object with equal
  // delays doesn't restart the wait.
  useEffect(() => {
    // With no home screen there is nowhere to go: no wait starts and the splash stays until `home`
    // is given.
    if (!home) return;
    // The returned function becomes the effect's cleanup, run on unmount and before a restart.
    return startSplashWait({
      clock: systemClock,
      whenGateReady: (listener) => gate.whenReady(listener),
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      leave: () => void replaceAllWith(dispatcher, navigator, home),
    });
  }, [gate, dispatcher, navigator, home, splash.minDelayMs, splash.maxDelayMs]);
  // The ring's thickness is in units of MUI's 44-unit view box, so the formula keeps the stroke 4
  // px wide at any size: at 88 px it gives 2 units, each drawn 2 px wide.
  return (
    <Box
      role="img"
      aria-label="Splash"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${assetUrl(splash.image)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={splash.progressSize} thickness={(4 / splash.progressSize) * 44} sx={{ color: argbToCss(splash.progressColor) }} />
    </Box>
  );
}

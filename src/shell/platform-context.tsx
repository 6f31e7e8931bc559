// App-wide access to the adapters chosen at start.
import { createRequiredContext } from '../lib/required-context';
import type { Platform } from '../platform/platform';

const platformContext = createRequiredContext<Platform>('usePlatform', 'the app root');

export const PlatformProvider = platformContext.Provider;
export const usePlatform = platformContext.use;

// The app-wide scoped lookup of the AppConfig: provided once at the root, read by any screen.
import { createRequiredContext } from '../../lib/required-context';
import type { AppConfig } from './types';

const appConfigContext = createRequiredContext<AppConfig>('useAppConfig', 'the app root');

export const AppConfigProvider = appConfigContext.Provider;

/** The AppConfig of the surrounding root. */
export const useAppConfig = appConfigContext.use;

/** The AppConfig when one is provided (buildScreen falls back to its own module without one). */
export const useOptionalAppConfig = appConfigContext.useOptional;

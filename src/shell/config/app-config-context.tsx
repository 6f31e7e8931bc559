// The app-wide scoped lookup of the AppConfig: provided once at the root, read by any screen.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from './types';

const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The AppConfig of the surrounding root. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() used outside the app root');
  return config;
}

/** The AppConfig when one is provided (buildScreen falls back to its own module without one). */
export function useOptionalAppConfig(): AppConfig | undefined {
  return useContext(AppConfigContext);
}

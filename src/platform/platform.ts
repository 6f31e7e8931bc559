// The adapter set of this run, chosen once at start: Capacitor's plugins inside the Android
// app, the simulated phone in a browser. Android's adapters are loaded only there, so the
// browser never downloads plugin code it cannot use.
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';
import type { BackNavigation } from './back-navigation';
import type { SystemBars } from './system-bars';
import { BrowserAppLifecycle } from './browser/app-lifecycle';
import { HistoryBackNavigation } from './browser/history-back-navigation';
import { browserSystemBars } from './browser/system-bars';

export type Runtime = 'android' | 'browser';

export interface Platform {
  readonly runtime: Runtime;
  readonly lifecycle: AppLifecycle;
  readonly backNavigation: BackNavigation;
  readonly systemBars: SystemBars;
}

export function currentRuntime(): Runtime {
  return Capacitor.isNativePlatform() ? 'android' : 'browser';
}

let selected: Promise<Platform> | undefined;

/** The adapters of this runtime; the first call decides, later calls share the answer. */
export function selectPlatform(runtime: Runtime = currentRuntime()): Promise<Platform> {
  selected ??= runtime === 'android' ? androidPlatform() : browserPlatform();
  return selected;
}

async function browserPlatform(): Promise<Platform> {
  return {
    runtime: 'browser',
    lifecycle: new BrowserAppLifecycle(document),
    backNavigation: new HistoryBackNavigation(window),
    systemBars: browserSystemBars,
  };
}

async function androidPlatform(): Promise<Platform> {
  const [{ CapacitorAppLifecycle }, { LifecycleBackNavigation }, { capacitorSystemBars }] = await Promise.all([
    import('./capacitor/app-lifecycle'),
    import('./capacitor/back-button-navigation'),
    import('./capacitor/system-bars'),
  ]);
  const lifecycle = new CapacitorAppLifecycle();
  return {
    runtime: 'android',
    lifecycle,
    backNavigation: new LifecycleBackNavigation(lifecycle),
    systemBars: capacitorSystemBars,
  };
}

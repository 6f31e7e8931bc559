// The route wrapper that provides the app gate to every route; the gate is created and
// started when the wrapper is first built.
import { useState, type ReactNode } from 'react';
import { createRequiredContext } from '../../lib/required-context';
import { AppGate } from './app-gate';

const appGateContext = createRequiredContext<AppGate>('useAppGate', 'a route');

let shared: AppGate | undefined;

function appGate(): AppGate {
  if (!shared) {
    shared = new AppGate();
    shared.start();
  }
  return shared;
}

export function AppGateScope({ children }: { children: ReactNode }) {
  const [gate] = useState(appGate);
  return <appGateContext.Provider value={gate}>{children}</appGateContext.Provider>;
}

export const useAppGate = appGateContext.use;

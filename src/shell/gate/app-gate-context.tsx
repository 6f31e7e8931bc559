// The route wrapper that provides the app gate to every route; the gate is created and
// started when the wrapper is first built.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppGate } from './app-gate';

const AppGateContext = createContext<AppGate | undefined>(undefined);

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
  return <AppGateContext.Provider value={gate}>{children}</AppGateContext.Provider>;
}

export function useAppGate(): AppGate {
  const gate = useContext(AppGateContext);
  if (!gate) throw new Error('useAppGate() used outside a route');
  return gate;
}

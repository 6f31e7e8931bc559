// The route wrapper that provides the app gate to every route of one root; the gate is
// created and started when the wrapper is first built.
import { useState, type ReactNode } from 'react';
import { createRequiredContext } from '../../lib/required-context';
import { AppGate } from './app-gate';

const appGateContext = createRequiredContext<AppGate>('useAppGate', 'a route');

/** A root's route wrapper: every route it wraps shares the one gate. */
export function appGateScope(): (props: { children: ReactNode }) => ReactNode {
  let gate: AppGate | undefined;
  const shared = () => {
    if (!gate) {
      gate = new AppGate();
      gate.start();
    }
    return gate;
  };
  return function AppGateScope({ children }: { children: ReactNode }) {
    const [value] = useState(shared);
    return <appGateContext.Provider value={value}>{children}</appGateContext.Provider>;
  };
}

export const useAppGate = appGateContext.use;

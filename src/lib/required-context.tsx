// A React context that must be provided: its Provider, and the hook that reads it and fails
// with a clear message where no Provider is above.
import { createContext, useContext, type ReactNode } from 'react';

export interface RequiredContext<T> {
  readonly Provider: (props: { readonly value: T; readonly children?: ReactNode }) => ReactNode;
  /** The provided value; throws "<hook>() used outside <where>" without a Provider. */
  readonly use: () => T;
  /** The provided value, or undefined without a Provider. */
  readonly useOptional: () => T | undefined;
}

export function createRequiredContext<T>(hook: string, where: string): RequiredContext<T> {
  const Context = createContext<T | undefined>(undefined);
  Context.displayName = hook.replace(/^use/, '');
  return {
    Provider: ({ value, children }) => <Context value={value}>{children}</Context>,
    use: () => {
      const value = useContext(Context);
      if (value === undefined) throw new Error(`${hook}() used outside ${where}`);
      return value;
    },
    useOptional: () => useContext(Context),
  };
}

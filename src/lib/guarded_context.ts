import { createContext, useContext } from 'react';

/**
 * A context and the hook that reads it, which throws when called outside its provider: a
 * screen mounted without its host fails at once, saying so.
 */
export function createGuardedContext<T>(hookName: string, providerName: string) {
  const Context = createContext<T | null>(null);
  function useGuardedContext(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${hookName} must be used inside ${providerName}`);
    return value;
  }
  return { Provider: Context.Provider, useGuardedContext };
}

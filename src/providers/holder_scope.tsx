import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

type Slot<T> = { holder?: T; failure?: unknown; create: () => T };

/**
 * A scope that makes its holder on the first lookup (never before, never twice),
 * and releases it when the scope goes, if it was ever made.
 */
export function createHolderScope<T extends ChangeNotifier>(typeName: string) {
  const Context = createContext<Slot<T> | null>(null);

  function HolderScope({ create, children }: { create: () => T; children: ReactNode }) {
    const slot = useRef<Slot<T>>(null);
    if (slot.current === null) slot.current = { create };
    // A re-render hands over a new factory; a holder already made stays.
    slot.current.create = create;

    useEffect(() => {
      const current = slot.current;
      return () => current?.holder?.release();
    }, []);

    return <Context.Provider value={slot.current}>{children}</Context.Provider>;
  }

  function lookUp(slot: Slot<T> | null): T {
    if (slot === null) {
      throw new Error(`No ${typeName} found: look it up below its ${typeName} scope.`);
    }
    if (slot.failure !== undefined) {
      throw new Error(`${typeName} failed while it was being created: ${String(slot.failure)}`);
    }
    if (slot.holder === undefined) {
      try {
        slot.holder = slot.create();
      } catch (failure) {
        slot.failure = failure;
        throw failure;
      }
    }
    return slot.holder;
  }

  /** The holder; the caller re-renders on every notification. */
  function useListening(): T {
    const holder = lookUp(useContext(Context));
    useSyncExternalStore(holder.subscribe, holder.getVersion);
    return holder;
  }

  /** The holder, with no subscription. */
  function usePlain(): T {
    return lookUp(useContext(Context));
  }

  return { HolderScope, useListening, usePlain };
}

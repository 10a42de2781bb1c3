import { useEffect, useRef, useState } from 'react';

import { promiseOf } from '@/lib/promise_of';

/** What the view of a pending result knows at one moment. */
export type PendingSnapshot<T> = {
  /** The newest fetch has not completed yet. */
  waiting: boolean;
  /** The data of the last completed fetch, kept while a newer one is waiting. */
  data?: T;
  /** The failure of the last completed fetch, kept in the same way. */
  error?: unknown;
  hasError: boolean;
};

type Outcome<T> = { build: number; data?: T; error?: unknown; hasError: boolean };

/**
 * Starts `load` once for each value of `build` and reports its progress.
 * A result that arrives after a newer build has started is dropped.
 */
export function usePendingResult<T>(load: () => Promise<T>, build: number): PendingSnapshot<T> {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const newestBuild = useRef<number | null>(null);

  useEffect(() => {
    // Development mode runs effects twice; the build, not the effect run, decides.
    if (newestBuild.current === build) return;
    newestBuild.current = build;
    const isNewest = () => newestBuild.current === build;
    promiseOf(load).then(
      (data) => {
        if (isNewest()) setOutcome({ build, data, hasError: false });
      },
      (error: unknown) => {
        if (isNewest()) setOutcome({ build, error, hasError: true });
      },
    );
  }, [load, build]);

  return {
    waiting: outcome?.build !== build,
    data: outcome?.data,
    error: outcome?.error,
    hasError: outcome?.hasError ?? false,
  };
}

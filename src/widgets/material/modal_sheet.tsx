import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';

import { createGuardedContext } from '@/lib/guarded_context';
import { lateModules } from '@/lib/late_modules';

function BottomSheet(props: ComponentProps<typeof import('./bottom_sheet').default>) {
  const { default: Sheet } = lateModules.bottomSheet();
  return <Sheet {...props} />;
}

/** The handle through which a screen opens a sheet inside the holder scopes. */
export type SheetContext = {
  /**
   * Shows `content` in a modal bottom sheet named `label` for screen readers; settles once
   * the sheet has closed.
   */
  present(content: ReactNode, label: string): Promise<void>;
};

type Opening = { key: number; content: ReactNode; label: string; closed: () => void };

const sheetHostContext = createGuardedContext<SheetContext>(
  'useModalSheetContext',
  'ModalSheetHost',
);

/** Hosts the app's modal bottom sheet; place it inside the holder scopes. */
export function ModalSheetHost({ children }: { children: ReactNode }) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const current = useRef<Opening | null>(null);
  const nextKey = useRef(0);
  const closedOnes = useRef<Opening[]>([]);

  const context = useMemo<SheetContext>(() => {
    return {
      present: (content, label) =>
        new Promise<void>((resolve) => {
          // A second sheet replaces the first, which counts as closed.
          if (current.current !== null) closedOnes.current.push(current.current);
          nextKey.current += 1;
          current.current = { key: nextKey.current, content, label, closed: resolve };
          setOpening(current.current);
        }),
    };
  }, []);

  const close = useCallback((key: number) => {
    if (current.current?.key !== key) return;
    closedOnes.current.push(current.current);
    current.current = null;
    setOpening(null);
  }, []);

  // Waiters hear of a close only once the sheet is off the screen.
  useEffect(() => {
    const closed = closedOnes.current.splice(0);
    for (const one of closed) one.closed();
  }, [opening]);

  return (
    <sheetHostContext.Provider value={context}>
      {children}
      {opening !== null && (
        // Keyed per opening, so the content starts with fresh state every time.
        <BottomSheet
          key={opening.key}
          sheetKey={opening.key}
          label={opening.label}
          onClosed={close}
        >
          {opening.content}
        </BottomSheet>
      )}
    </sheetHostContext.Provider>
  );
}

export const useModalSheetContext = sheetHostContext.useGuardedContext;

import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

// Placeholder host: the picker work replaces it with the real sheet.
export type SheetContext = { present(content: ReactNode): Promise<void> };

const Context = createContext<SheetContext | null>(null);

export function ModalSheetHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const closed = useRef<(() => void) | null>(null);
  const close = useCallback(() => {
    setContent(null);
    closed.current?.();
    closed.current = null;
  }, []);
  const context = useMemo<SheetContext>(
    () => ({
      present: (next) =>
        new Promise<void>((resolve) => {
          closed.current = resolve;
          setContent(next);
        }),
    }),
    [],
  );
  return (
    <Context.Provider value={context}>
      {children}
      <Modal transparent visible={content !== null} onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} />
        <View>{content}</View>
      </Modal>
    </Context.Provider>
  );
}

export function useModalSheetContext(): SheetContext {
  const context = useContext(Context);
  if (context === null) throw new Error('useModalSheetContext must be used inside ModalSheetHost');
  return context;
}

import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type ModalLayerProps = {
  visible?: boolean;
  /** What screen readers call the layer. */
  label: string;
  /** The back action, and a tap on the layer's `DismissArea`. */
  onDismiss: () => void;
  children: ReactNode;
};

/** A layer over the whole screen, status bar included, that fades in and out. */
export function ModalLayer({ visible = true, label, onDismiss, children }: ModalLayerProps) {
  return (
    <Modal
      transparent
      statusBarTranslucent
      animationType="fade"
      visible={visible}
      onRequestClose={onDismiss}
      // The page's dialog takes its name from here.
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

/** The layer's empty space: a tap on it dismisses the layer. */
export function DismissArea({
  onDismiss,
  style,
}: {
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
    />
  );
}

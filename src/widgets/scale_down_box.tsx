import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type Size = { width: number; height: number };

const sizeOf = (event: LayoutChangeEvent): Size => {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
};

export type ScaleDownBoxProps = ViewProps & { children: ReactNode };

/**
 * Shows its child whole: at its natural size when it fits the room given,
 * else scaled down uniformly until it does, centred. Never enlarges.
 */
export function ScaleDownBox({ children, style, ...rest }: ScaleDownBoxProps) {
  // The box takes the child's width, capped by the room; the child keeps its own.
  const [box, setBox] = useState<Size | null>(null);
  const [child, setChild] = useState<Size | null>(null);

  const measured = box !== null && child !== null && child.width > 0;
  const scale = measured ? Math.min(1, box.width / child.width) : 1;

  return (
    <View
      style={[
        styles.box,
        measured && { height: child.height * scale },
        // Hidden for the frame before both sizes are known, so nothing overflows.
        !measured && styles.unmeasured,
        style,
      ]}
      onLayout={(event) => setBox(sizeOf(event))}
      {...rest}
    >
      <View
        style={[styles.child, { transform: [{ scale }] }]}
        onLayout={(event) => setChild(sizeOf(event))}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row, so the child is measured at its natural width, and an overflowing one is centred.
  box: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  child: { flexShrink: 0 },
  unmeasured: { opacity: 0 },
});

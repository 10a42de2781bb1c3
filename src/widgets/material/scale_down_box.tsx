import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Size = { width: number; height: number };

export type ScaleDownBoxProps = ViewProps & { children: ReactNode };

/**
 * Shows its child whole: at its natural size when it fits the room given,
 * else scaled down uniformly until it does. Never enlarges, wraps or clips it.
 */
export function ScaleDownBox({ children, style, ...rest }: ScaleDownBoxProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  // The box's width once the room has capped it at the child's natural width.
  const [fitted, setFitted] = useState<number | null>(null);

  const measured = natural !== null && natural.width > 0 && fitted !== null;
  const scale = measured ? Math.min(1, fitted / natural.width) : 1;
  // Scaling turns about the child's centre; these shifts bring it back to the box's corner.
  const shiftX = natural === null ? 0 : (natural.width * (scale - 1)) / 2;
  const shiftY = natural === null ? 0 : (natural.height * (scale - 1)) / 2;

  return (
    <View
      style={[
        styles.box,
        natural !== null && { width: natural.width, height: natural.height * scale },
        // Hidden until both sizes are known, so nothing shows at the wrong size for a frame.
        !measured && styles.unmeasured,
        style,
      ]}
      onLayout={(event) => setFitted(event.nativeEvent.layout.width)}
      {...rest}
    >
      <View style={styles.stage}>
        <View
          style={{ transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            setNatural((old) =>
              old?.width === width && old.height === height ? old : { width, height },
            );
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The room caps the box, never the child. In a row, Yoga lays an absolute child out at its
  // own width, with no cap at all; in a browser the stage's row lets its child overflow it.
  box: { maxWidth: '100%', overflow: 'hidden', flexDirection: 'row' },
  stage: { position: 'absolute', left: 0, top: 0, flexDirection: 'row', alignItems: 'flex-start' },
  unmeasured: { opacity: 0 },
});

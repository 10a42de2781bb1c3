import { Pressable, StyleSheet } from 'react-native';

import { MaterialColors, rippleColor } from '@/constants/constants';

import { MaterialIcon, type MaterialIconName } from './material_icon';

export type IconButtonProps = {
  icon: MaterialIconName;
  /** Read out by screen readers; an icon alone says nothing. */
  accessibilityLabel: string;
  onPress: () => void;
  /** `standard`: a 48 dp touch target; `compact`: a 32 dp box inside a message row. */
  variant?: 'standard' | 'compact';
  color?: string;
};

/** A Material icon button: borderless ripple, white icon by default. */
export function IconButton({
  icon,
  variant = 'standard',
  color = MaterialColors.white,
  accessibilityLabel,
  onPress,
}: IconButtonProps) {
  const compact = variant === 'compact';
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ borderless: true, color: rippleColor }}
      hitSlop={compact ? 8 : undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, compact && styles.compact]}
    >
      <MaterialIcon name={icon} size={compact ? 20 : 24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  compact: { width: 32, height: 32 },
});

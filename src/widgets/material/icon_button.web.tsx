import type { CSSProperties } from 'react';

import { MaterialColors } from '@/constants/constants';

import type { IconButtonProps } from './icon_button';
import { MaterialIcon } from './material_icon';

/**
 * In a browser the icon button is the page's own button element: focus, Enter and Space come
 * with it. React Native for Web's Pressable gives nothing more here (no ripple on the web) and
 * brings its press, hover and focus handling, about 14 KB of modules, into the first frame.
 */
export function IconButton({
  icon,
  variant = 'standard',
  color = MaterialColors.white,
  accessibilityLabel,
  onPress,
}: IconButtonProps) {
  const compact = variant === 'compact';
  return (
    <button
      type="button"
      aria-label={accessibilityLabel}
      onClick={onPress}
      style={compact ? COMPACT : STANDARD}
    >
      <MaterialIcon name={icon} size={compact ? 20 : 24} color={color} />
    </button>
  );
}

const STANDARD: CSSProperties = {
  width: 48,
  height: 48,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'none',
  cursor: 'pointer',
};
const COMPACT: CSSProperties = { ...STANDARD, width: 32, height: 32 };

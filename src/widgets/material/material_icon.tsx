import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, useIconFontReady } from './icon_font';
import { MATERIAL_GLYPHS } from './material_glyphs';

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

type MaterialIconProps = { name: MaterialIconName; size: number; color: string };

/**
 * One glyph of the app's cut of the Material Icons font. The font is part of the Android app,
 * so the icon is drawn in the first frame; its control carries the label, so readers skip the
 * glyph itself.
 */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  const ready = useIconFontReady();
  return (
    <Text aria-hidden selectable={false} style={[styles.icon, { fontSize: size, color }]}>
      {ready ? String.fromCodePoint(MATERIAL_GLYPHS[name]) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

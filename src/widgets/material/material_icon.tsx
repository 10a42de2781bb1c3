import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, useIconFontReady } from './icon_font';

// Code points in the Material Icons font of the icons the app draws. The whole map of the
// font's names is a large module that start-up would evaluate for these few.
export const MATERIAL_GLYPHS = {
  'arrow-drop-down': 0xe5c5,
  'content-copy': 0xe14d,
  'more-vert': 0xe5d4,
  send: 0xe163,
  share: 0xe80d,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

type MaterialIconProps = { name: MaterialIconName; size: number; color: string };

/**
 * One glyph of the Material Icons font. The font is part of the Android app, so the icon is
 * drawn in the first frame; its control carries the label, so readers skip the glyph itself.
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

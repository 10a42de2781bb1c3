import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { cardColor } from '@/constants/constants';

import { Label } from './label';
import { useSafeAreaInsets } from './safe_area';

export type AppBarProps = ViewProps & {
  leading?: ReactNode;
  title: string;
  actions?: ReactNode;
};

/** The toolbar's height below the status bar inset. */
export const TOOLBAR_HEIGHT = 56;

/** A Material top app bar, elevation 2, drawn behind the transparent status bar. */
export function AppBar({ leading, title, actions, style, ...rest }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, style]} {...rest}>
      <View style={styles.toolbar}>
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <Label label={title} fontSize={18} accessibilityRole="header" style={styles.title} />
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: cardColor, elevation: 2, zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT },
  title: { flex: 1, marginLeft: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});

import { StyleSheet, Text, type TextProps } from 'react-native';

import { MaterialColors } from '@/constants/constants';

export type LabelProps = TextProps & {
  label: string;
  fontSize: number;
};

/** A label in the app's look: white, weight 500, shown whole (never truncated). */
export function Label({ label, fontSize, style, ...rest }: LabelProps) {
  return (
    <Text style={[styles.label, { fontSize }, style]} {...rest}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: MaterialColors.white, fontWeight: '500' },
});

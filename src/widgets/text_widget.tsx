import { StyleSheet, Text, type TextProps } from 'react-native';

import { MaterialColors } from '@/constants/constants';

export type TextWidgetProps = TextProps & {
  label: string;
  fontSize: number;
};

/** The app's standard label: white, weight 500, shown whole (never truncated). */
export function TextWidget({ label, fontSize, style, ...rest }: TextWidgetProps) {
  return (
    <Text style={[styles.label, { fontSize }, style]} {...rest}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: MaterialColors.white, fontWeight: '500' },
});

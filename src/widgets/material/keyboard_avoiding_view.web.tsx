import { View, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * A plain View. A browser keeps a focused field above its keyboard itself, and React Native for
 * Web's KeyboardAvoidingView does nothing with the keyboard: it only observes and measures its
 * own box after every layout, the first frame's included.
 */
export function KeyboardAvoidingView({
  behavior: _behavior,
  contentContainerStyle: _contentContainerStyle,
  keyboardVerticalOffset: _keyboardVerticalOffset,
  enabled: _enabled,
  ...rest
}: KeyboardAvoidingViewProps) {
  return <View {...rest} />;
}

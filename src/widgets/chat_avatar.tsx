import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export type ChatAvatarProps = { source: ImageSourcePropType; label: string };

/** The 30 × 30 picture at the start of a message row. */
export function ChatAvatar({ source, label }: ChatAvatarProps) {
  return (
    <Image
      source={source}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.avatar}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { width: 30, height: 30, marginRight: 8 },
});

import { Image, type ImageSourcePropType } from 'react-native';

export type PictureProps = {
  source: ImageSourcePropType;
  /** Width and height. */
  size: number;
  fit: 'cover' | 'contain';
  /** Read out by screen readers; without one the picture is left to its neighbours' words. */
  label?: string;
  margin?: number;
  marginRight?: number;
  testID?: string;
};

/** A square picture of a fixed size: a message row's avatar, the app bar's logo. */
export function Picture({ source, size, fit, label, margin, marginRight, testID }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      accessible={label !== undefined}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
      testID={testID}
      style={{ width: size, height: size, margin, marginRight }}
    />
  );
}

import type { PictureProps } from './picture';

// A web build hands an image over as its URL, with its size when that is known.
const uriOf = (source: PictureProps['source']): string =>
  typeof source === 'string' ? source : (source as { uri: string }).uri;

/**
 * In a browser a picture is a plain image element. React Native for Web's Image sets its state
 * twice after every mount (loading, then loaded), even for a picture it has already loaded; a
 * long list that mounts rows commit after commit then renders again from those effects each
 * time, and React stops it as an update loop. Its loader and its modules also cost the first
 * frame, where the app bar's logo is.
 */
export function Picture({ source, size, fit, label, margin, marginRight, testID }: PictureProps) {
  return (
    <img
      src={uriOf(source)}
      alt={label ?? ''}
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
      width={size}
      height={size}
      data-testid={testID}
      style={{ margin, marginRight, objectFit: fit, flexShrink: 0 }}
    />
  );
}

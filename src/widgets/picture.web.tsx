import { webAssetUrl } from '@/lib/web_asset_url';

import type { PictureProps } from './picture';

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
      src={webAssetUrl(source)}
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

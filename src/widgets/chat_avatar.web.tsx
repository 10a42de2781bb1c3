import { Asset } from 'expo-asset';

import type { ChatAvatarProps } from './chat_avatar';

/**
 * In a browser the avatar is a plain image element. React Native for Web's Image sets its
 * state twice after every mount (loading, then loaded), even for a picture it has already
 * loaded; a long list that mounts rows commit after commit then renders again from those
 * effects each time, and React stops it as an update loop.
 */
export function ChatAvatar({ source, label }: ChatAvatarProps) {
  return (
    <img
      src={Asset.fromModule(source as number).uri}
      alt={label}
      aria-label={label}
      role="img"
      width={30}
      height={30}
      style={{ marginRight: 8, objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

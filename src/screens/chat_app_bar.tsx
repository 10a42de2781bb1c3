import { Image, StyleSheet } from 'react-native';

import { AssetsManager } from '@/services/assets_manager';
import { AppBar } from '@/widgets/app_bar';
import { IconButton } from '@/widgets/icon_button';

/** The chat screen's app bar: logo, title and the options button that opens the model picker. */
export function ChatAppBar({ onOptions }: { onOptions: () => void }) {
  return (
    <AppBar
      title="Velmora "
      leading={
        <Image
          source={AssetsManager.imageSource(AssetsManager.botLogo)}
          resizeMode="contain"
          style={styles.logo}
        />
      }
      actions={<IconButton icon="more-vert" accessibilityLabel="Options" onPress={onOptions} />}
    />
  );
}

const styles = StyleSheet.create({
  logo: { margin: 8, flex: 1 },
});

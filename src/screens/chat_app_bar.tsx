import { Image, StyleSheet } from 'react-native';

import { AssetsManager } from '@/services/assets_manager';
import { AppBar } from '@/widgets/material/app_bar';
import { IconButton } from '@/widgets/material/icon_button';

/** The chat screen's app bar: logo, title and the options button that opens the model picker. */
export function ChatAppBar({ onOptions }: { onOptions: () => void }) {
  return (
    <AppBar
      title="Velmora "
      testID="app-bar"
      leading={
        <Image
          source={AssetsManager.imageSource(AssetsManager.botLogo)}
          resizeMode="contain"
          testID="app-bar-logo"
          style={styles.logo}
        />
      }
      actions={<IconButton icon="more-vert" accessibilityLabel="Options" onPress={onOptions} />}
    />
  );
}

// An image without a size takes its asset's: the 56-px leading slot less the inset of 8.
const styles = StyleSheet.create({
  logo: { width: 40, height: 40, margin: 8 },
});

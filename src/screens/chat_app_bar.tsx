import { AssetsManager } from '@/services/assets_manager';
import { AppBar } from '@/widgets/material/app_bar';
import { IconButton } from '@/widgets/material/icon_button';
import { Picture } from '@/widgets/picture';

/** The chat screen's app bar: logo, title and the options button that opens the model picker. */
export function ChatAppBar({ onOptions }: { onOptions: () => void }) {
  return (
    <AppBar
      title="Velmora "
      testID="app-bar"
      leading={
        // The 56-px leading slot: 40 px and an inset of 8 around it.
        <Picture
          source={AssetsManager.imageSource(AssetsManager.botLogo)}
          size={40}
          fit="contain"
          margin={8}
          testID="app-bar-logo"
        />
      }
      actions={<IconButton icon="more-vert" accessibilityLabel="Options" onPress={onOptions} />}
    />
  );
}

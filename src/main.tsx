import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { scaffoldBackgroundColor } from '@/constants/constants';
import { ChatProvider } from '@/providers/chats_provider';
import { ModelsProvider } from '@/providers/models_provider';
import { ChatProviderScope, ModelsProviderScope } from '@/providers/scopes';
import { ChatScreen } from '@/screens/chat_screen';
import { ModalSheetHost } from '@/widgets/material/modal_sheet';
import { SnackBarHost } from '@/widgets/material/snack_bar_queue';
import { SafeAreaRoot } from '@/widgets/safe_area_root';

// Without first metrics the provider renders nothing until the insets have been measured, a
// render later. Android hands them over before the first render.
const initialMetrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const createModelsProvider = () => new ModelsProvider();
const createChatProvider = () => new ChatProvider();

/** The root: both holders around everything (the picker sheet included), then the chat screen. */
export default function MyApp() {
  return (
    <ModelsProviderScope create={createModelsProvider}>
      <ChatProviderScope create={createChatProvider}>
        <SafeAreaRoot initialMetrics={initialMetrics} style={styles.root}>
          {/* Light icons on the dark screen; the navigation bar's are set in app.config.ts. */}
          <StatusBar style="light" />
          <SnackBarHost>
            <ModalSheetHost>
              <ChatScreen />
            </ModalSheetHost>
          </SnackBarHost>
        </SafeAreaRoot>
      </ChatProviderScope>
    </ModelsProviderScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: scaffoldBackgroundColor },
});

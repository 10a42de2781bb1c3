import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { scaffoldBackgroundColor } from '@/constants/constants';
import { ChatProvider } from '@/providers/chats_provider';
import { ModelsProvider } from '@/providers/models_provider';
import { ChatProviderScope, ModelsProviderScope } from '@/providers/scopes';
import { ChatScreen } from '@/screens/chat_screen';
import { ModalSheetHost } from '@/widgets/material/modal_sheet';
import { SnackBarHost } from '@/widgets/material/snack_bar_queue';
import { SafeAreaRoot } from '@/widgets/material/safe_area';

const createModelsProvider = () => new ModelsProvider();
const createChatProvider = () => new ChatProvider();

/** The root: both holders around everything (the picker sheet included), then the chat screen. */
export default function MyApp() {
  return (
    <ModelsProviderScope create={createModelsProvider}>
      <ChatProviderScope create={createChatProvider}>
        <SafeAreaRoot style={styles.root}>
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

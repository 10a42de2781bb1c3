import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Share, StyleSheet, Text, View } from 'react-native';

import { cardColor, MaterialColors, scaffoldBackgroundColor } from '@/constants/constants';
import { promiseOf } from '@/lib/promise_of';
import { AssetsManager } from '@/services/assets_manager';
import { failureText } from '@/services/failure_text';

import { Picture } from './picture';
import { IconButton } from './material/icon_button';
import { useSnackBar } from './material/snack_bar_queue';
import { TextWidget } from './text_widget';
import { ANSWER_BREAK_STRATEGY } from './typed_text';
import { TypewriterText } from './typewriter_text';

export type ChatWidgetProps = {
  /** As stored, untrimmed. */
  text: string;
  /** 0 = the user's prompt; anything else = an answer. */
  sender: number;
  isLatest: boolean;
};

/** One message row. Stateless: only the typing of the latest answer keeps state. */
export const ChatWidget = memo(function ChatWidget({ text, sender, isLatest }: ChatWidgetProps) {
  const isPrompt = sender === 0;
  return (
    <View style={[styles.row, { backgroundColor: isPrompt ? scaffoldBackgroundColor : cardColor }]}>
      <Picture
        source={AssetsManager.imageSource(
          isPrompt ? AssetsManager.userImage : AssetsManager.botImage,
        )}
        size={30}
        fit="cover"
        label={isPrompt ? 'You' : 'Velmora'}
        marginRight={8}
      />
      <View style={styles.text}>
        {isPrompt ? (
          <TextWidget label={text} fontSize={18} />
        ) : (
          <AnswerText text={text} isLatest={isLatest} />
        )}
      </View>
      {!isPrompt && <AnswerActions text={text} />}
    </View>
  );
});

function AnswerText({ text, isLatest }: { text: string; isLatest: boolean }) {
  const shown = text.trim();
  return isLatest ? (
    <TypewriterText text={shown} style={styles.answer} />
  ) : (
    <Text style={styles.answer} textBreakStrategy={ANSWER_BREAK_STRATEGY}>
      {shown}
    </Text>
  );
}

/** Copy and share act on the stored text, white space at its ends included. */
function AnswerActions({ text }: { text: string }) {
  const { showSnackBar } = useSnackBar();
  const copy = () => {
    // Not awaited: the confirmation shows at once; a clipboard that refuses is still reported.
    promiseOf(() => Clipboard.setStringAsync(text)).catch((e: unknown) =>
      showSnackBar('error', failureText(e)),
    );
    showSnackBar('default', 'Text copied !');
  };
  const share = () => {
    promiseOf(() => Share.share({ message: text })).catch(() => {});
  };
  return (
    <View style={styles.actions}>
      <IconButton icon="content-copy" accessibilityLabel="Copy" variant="compact" onPress={copy} />
      <View style={styles.actionGap} />
      <IconButton icon="share" accessibilityLabel="Share" variant="compact" onPress={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  text: { flex: 1 },
  answer: { color: MaterialColors.white, fontSize: 16, fontWeight: '700' },
  actions: { flexDirection: 'row' },
  actionGap: { width: 5 },
});

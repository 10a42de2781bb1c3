import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { cardColor, MaterialColors } from '@/constants/constants';
import { IconButton } from '@/widgets/material/icon_button';

type ChatInputBarProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  inputRef: Ref<TextInputInstance>;
  onFocus?: () => void;
};

/** The prompt field and the send button; the keyboard's submit key sends as well. */
export function ChatInputBar({ text, onChangeText, onSend, inputRef, onFocus }: ChatInputBarProps) {
  return (
    <View testID="input-bar" style={styles.bar}>
      <TextInput
        ref={inputRef}
        accessibilityLabel="Prompt"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSubmitEditing={onSend}
        placeholder="How can I help you"
        placeholderTextColor={MaterialColors.grey}
        returnKeyType="send"
        // Submit only: a refused send keeps the focus and the keyboard; a send blurs itself.
        submitBehavior="submit"
        style={styles.input}
      />
      <IconButton icon="send" accessibilityLabel="Send" onPress={onSend} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: cardColor, padding: 8, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: MaterialColors.white, fontSize: 16, padding: 0, borderWidth: 0 },
});

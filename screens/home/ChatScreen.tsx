/*
 * Draws a message list over an input bar and answers each sent text with the same reply. Typing
 * fills a draft, canSend decides whether it may go out, and sendMessage builds the next list from
 * the previous one. The messages and the draft are the component's only state; whether the button
 * works is derived from the draft on each render. The rules for sending are plain functions
 * outside the component, so they can be called without rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { colors, minTouch, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';

type Props = ScreenProps<'ChatScreen'>;

export type ChatMessage = { id: number; text: string; isUser: boolean };

/**
 * The ids must run from 1 without gaps, because sendMessage takes the next ones from the list's
 * length.
 */
export const greetings: ChatMessage[] = [
  { id: 1, text: 'Hello! How can I assist you today?', isUser: false },
  { id: 2, text: 'Hi there! This is Solvenn Matrimony.', isUser: false },
];

export const chatReply =
  'Check out Solvenn Matrimony for the best matchmaking services! Update this option soon.';

/** Only a text with more than blanks can be sent. */
export const canSend = (text: string) => text.trim() !== '';

/** The conversation after sending a text: the text as typed, then the fixed reply. */
export function sendMessage(messages: ChatMessage[], text: string): ChatMessage[] {
  // With the 2 greetings n is 2, so the text gets id 3 and the reply id 4; the next send starts
  // from n = 4 and gives 5 and 6. Ids stay unique only while messages are appended and none is
  // removed, and the list uses them as keys.
  const n = messages.length;
  return [...messages, { id: n + 1, text, isUser: true }, { id: n + 2, text: chatReply, isUser: false }];
}

/** A placeholder conversation: it talks to no server and forgets everything when left. */
export function ChatScreen({ navigation }: Props) {
  const [messages, setMessages] = useState<ChatMessage[]>(greetings);
  const [draft, setDraft] = useState('');
  const isSendable = canSend(draft);

  function handleSend() {
    // The button is disabled on the same condition, but the check here keeps a blank out whatever
    // calls this.
    if (!isSendable) return;
    // The function form appends to the newest list, not to the one this render saw.
    setMessages((previous) => sendMessage(previous, draft));
    // The draft constant keeps its value within this call, so clearing the field does not empty
    // the text queued above.
    setDraft('');
  }

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <TopBar title="Chat" onBack={navigation.goBack} backLabel="Go back" />
      {/* Drawn from the bottom up: the first message sits by the input bar, the newest at the top. */}
      <FlatList
        inverted
        data={messages}
        keyExtractor={(message) => String(message.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View
            testID={`message-${item.id}`}
            style={[styles.bubble, item.isUser ? styles.userBubble : styles.appBubble]}
          >
            <Text style={item.isUser ? styles.userText : styles.appText}>{item.text}</Text>
          </View>
        )}
      />
      <View style={styles.inputBar}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Type a message"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Type a message"
          style={styles.input}
          multiline
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          aria-disabled={!isSendable}
          disabled={!isSendable}
          onPress={handleSend}
          style={[styles.sendButton, !isSendable && styles.sendButtonDisabled]}
        >
          <Ionicons name="send" size={20} color={colors.white} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The multiline field grows between minTouch and 120 high, and the send button is a circle because
 * its radius is half its side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg },
  bubble: { maxWidth: '80%', marginVertical: spacing.xs, padding: spacing.md, borderRadius: 16 },
  userBubble: { alignSelf: 'flex-end', backgroundColor: colors.brand, borderBottomRightRadius: 4 },
  appBubble: { alignSelf: 'flex-start', backgroundColor: '#ececf0', borderBottomLeftRadius: 4 },
  userText: { color: colors.white, fontSize: 15 },
  appText: { color: colors.text, fontSize: 15 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    minHeight: minTouch,
    maxHeight: 120,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 22,
    backgroundColor: '#f3f3f6',
    fontSize: 15,
    color: colors.text,
  },
  sendButton: {
    width: minTouch,
    height: minTouch,
    marginLeft: spacing.sm,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  sendButtonDisabled: { backgroundColor: '#b9b4bd' },
});

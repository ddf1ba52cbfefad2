// A conversation with a mutual match: oldest to newest, the newest by the input; live through the
// chat socket; what was written while the connection was down waits as "sending" and goes when
// it is back; a refusal says why and can be retried or removed. Its menu blocks or reports.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors, fonts, fontSizes, minTouch, spacing } from '../../../components/theme';
import { TopBar } from '../../../components/TopBar';
import {
  fetchHistory,
  markRead,
  openConversation,
  sendChatMessage,
  type ChatMessage,
  type History,
  type ReadMarks,
} from '../../../service/chats';
import { queryKeys } from '../../../service/queryKeys';
import { useMemberId } from '../../../service/session';
import { saveMark } from '../../../service/trust';
import { showToast } from '../../../platform/toast';
import { ReportDialog } from '../ReportDialog';
import {
  canSend,
  closedText,
  conversationLines,
  mergeMessages,
  messageMaxChars,
  newClientId,
  safetyLine,
  timeLabel,
  type Line,
  type Pending,
} from './conversationLines';
import { useChatEvents } from './useChatEvents';

/**
 * Stands in until the history is loaded. With both numbers at 0, markOf finds no message numbered
 * 1 or higher delivered or read.
 */
const noMarks: ReadMarks = { delivered_seq: 0, read_seq: 0 };

const markTexts = { sent: 'Sent', delivered: 'Delivered', read: 'Read' } as const;

/**
 * The stored messages, the other member's marks and the open flag live together in one query cache
 * entry, which socket frames, send answers and catch-ups all change through `change`. What is not
 * stored yet lives apart in `pending`, and conversationLines joins the two on each render. A text
 * goes from handleSend to deliver, which moves it into the cache or marks it refused; the timer
 * and the reconnect callback call deliver again for items still "sending".
 */
export function ConversationScreen({ navigation, route }: ScreenProps<'Conversation'>) {
  const { otherId, name } = route.params;
  const memberId = useMemberId();
  const queryClient = useQueryClient();
  // Kept stable because change, take, close and deliver are built on it in turn. A new array on
  // each render would rebuild them all and restart the timer that depends on deliver, so its 5
  // seconds might never pass.
  const key = useMemo(() => queryKeys.conversation(memberId ?? '', otherId), [memberId, otherId]);
  const loaded = useQuery({
    queryKey: key,
    queryFn: async (): Promise<History> => {
      // Opening comes first because its answer carries the ID that the history is asked for by.
      const opened = await openConversation(memberId ?? '', otherId);
      return fetchHistory(memberId ?? '', opened.id);
    },
    enabled: memberId !== null,
    meta: { failureLabel: 'Error opening a conversation:' },
  });
  // Null until the query has an answer, so the handlers below check it before using its ID or open
  // flag.
  const conversation = loaded.data?.conversation ?? null;
  // The memo keeps one empty array while there is no data, instead of a new one on each render.
  const messages = useMemo(() => loaded.data?.messages ?? [], [loaded.data]);
  const otherMarks = loaded.data?.other_marks ?? noMarks;
  // Kept in this component's state and not in the query cache, so a refetch of the history does
  // not touch it; it lasts as long as the screen stays mounted.
  const [pending, setPending] = useState<Pending[]>([]);
  const [draft, setDraft] = useState('');
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isReporting, setIsReporting] = useState(false);
  // Mirrors `pending` for the timer and the reconnect callback. The timer's effect depends on
  // deliver alone, so reading `pending` directly would leave it with the list from the render that
  // started it.
  const pendingRef = useRef<Pending[]>([]);
  useEffect(() => {
    pendingRef.current = pending;
  }, [pending]);
  // The day the conversation was opened on, for its day lines.
  const [now] = useState(() => Date.now());

  /** Changes the kept answer: the live messages and marks live in it beside the loaded ones. */
  const change = useCallback(
    (update: (history: History) => History) =>
      queryClient.setQueryData<History>(key, (history) => (history ? update(history) : history)),
    [queryClient, key],
  );
  // Merges into the messages held at that moment, not those of the last render, so two arrivals
  // close together both stay. A message that comes twice, from the send answer and from the
  // socket, has one number and is kept once.
  const take = useCallback(
    (incoming: ChatMessage[]) => change((h) => ({ ...h, messages: mergeMessages(h.messages, incoming) })),
    [change],
  );
  // Shared by a block, a report and a refusal that says the conversation is closed.
  const close = useCallback(() => {
    // Flipping the flag in the cache swaps the input bar for the closed notice at once, without
    // waiting for a refetch. It also stops the read marks below and new sends from handleSend.
    change((h) => ({ ...h, conversation: { ...h.conversation, open: false } }));
    // Matches by prefix: every query whose key begins with 'chats' is marked stale, and those in
    // use are fetched again.
    void queryClient.invalidateQueries({ queryKey: ['chats'] });
  }, [change, queryClient]);

  // Everything shown is read: the backend hears the last number whenever it moves.
  const theirLast = messages.filter((m) => m.sender_id !== memberId).at(-1)?.seq ?? 0;
  // Depends on their last number and not on the message list, so the member's own messages do not
  // cause a call. With theirs at 4 and mine at 5, sending 6 leaves theirLast at 4 and nothing is
  // reported; their 7 reports 7.
  useEffect(() => {
    // Zero means that they have written nothing yet, so there is no number to report.
    if (!memberId || !conversation?.open || theirLast === 0) return;
    markRead(memberId, conversation.id, theirLast)
      .then(() => queryClient.invalidateQueries({ queryKey: ['chats'] }))
      .catch((error: unknown) => console.log('Error marking a conversation read:', error));
  }, [memberId, conversation, theirLast, queryClient]);

  // The one way out for a message, whether first sent, retried, or repeated by the timer or a
  // reconnect. Attempts for one item may overlap; each result is applied by clientId, so a second
  // "stored" finds nothing left to remove and merges into the same message.
  const deliver = useCallback(
    async (item: Pending) => {
      // Leaves the item as "sending", so a later round picks it up once the conversation is there.
      if (!memberId || !conversation) return;
      const outcome = await sendChatMessage(memberId, conversation.id, item.clientId, item.text);
      if (outcome.kind === 'stored') {
        // The stored message goes in before the waiting one goes out. In between,
        // conversationLines leaves out a pending item whose client ID is among the member's stored
        // messages, so the text neither vanishes nor shows twice.
        take([outcome.message]);
        setPending((list) => list.filter((p) => p.clientId !== item.clientId));
      } else if (outcome.kind === 'refused') {
        // Works on the current list, as other items may have been added or settled during the
        // wait. A refused item is no longer "sending", so the timer and the reconnect pass it by
        // until the member presses Retry.
        setPending((list) =>
          list.map((p) =>
            p.clientId === item.clientId
              ? { clientId: p.clientId, text: p.text, state: 'refused', reason: outcome.reason }
              : p,
          ),
        );
        // This comes on top of the refusal: the item keeps its reason on screen while the input
        // bar gives way to the closed notice.
        if (outcome.isClosed) close();
      }
      // Offline: it stays "sending" until the socket is back.
    },
    [memberId, conversation, take, close],
  );

  // These callbacks need no useCallback: the hook keeps the latest ones in refs, so they see the
  // current conversation and messages without a new connection for each render.
  const { isLive } = useChatEvents(
    memberId,
    (frame, connection) => {
      // The connection is made for the member and not for this conversation, so each frame is
      // compared with the loaded ID before it is used.
      if (!conversation) return;
      if (frame.type === 'message' && frame.message.conversation_id === conversation.id) {
        take([frame.message]);
        // Only the other member's messages are acknowledged as delivered. One's own may arrive
        // here too, even before sendChatMessage answers, and is then matched to its waiting item
        // by client ID.
        if (frame.message.sender_id !== memberId) connection.delivered(conversation.id, frame.message.seq);
      } else if (
        frame.type === 'marks' &&
        frame.conversation_id === conversation.id &&
        frame.member_id === otherId
      ) {
        // Only the other member's marks count here, since they decide what stands under my
        // bubbles. With delivered_seq 6 and read_seq 4, my message 4 says Read, 6 says Delivered
        // and 7 says Sent.
        change((h) => ({
          ...h,
          other_marks: { delivered_seq: frame.delivered_seq, read_seq: frame.read_seq },
        }));
      }
    },
    // Back online: what came meanwhile, and what waited here.
    () => {
      // The hook calls this each time the connection goes live, the first time included, when the
      // history may still be loading.
      if (!memberId || !conversation) return;
      // Passes the last number held, for example 12, or 0 with no messages. The answer is merged
      // into `h.messages`, read when it arrives, so live messages that came during the request are
      // kept; any overlap is dropped by number.
      fetchHistory(memberId, conversation.id, messages.at(-1)?.seq ?? 0)
        .then((history) =>
          change((h) => ({
            conversation: history.conversation,
            other_marks: history.other_marks,
            messages: mergeMessages(h.messages, history.messages),
          })),
        )
        .catch((error: unknown) => console.log('Error catching up a conversation:', error));
      // Does not wait for the catch-up, so a failed history request does not hold back what was
      // written offline.
      for (const item of pendingRef.current) if (item.state === 'sending') void deliver(item);
    },
  );

  // What is still "sending" is tried again now and then: the device's ID keeps it stored once.
  useEffect(() => {
    const timer = setInterval(() => {
      for (const item of pendingRef.current) if (item.state === 'sending') void deliver(item);
    }, 5000);
    // Runs on unmount and whenever deliver changes, for instance once the conversation has loaded,
    // so no more than one timer runs and it calls the current deliver.
    return () => clearInterval(timer);
  }, [deliver]);

  function handleSend() {
    if (!canSend(draft) || !conversation?.open) return;
    // The client ID is made once here and goes with every later attempt. The text is trimmed, so "
    // hi " is sent as "hi".
    const item: Pending = { clientId: newClientId(), text: draft.trim(), state: 'sending' };
    setPending((list) => [...list, item]);
    setDraft('');
    // Gets the item itself, because pendingRef receives it only after the next render.
    void deliver(item);
  }

  function retry(item: Pending) {
    // Keeps the client ID, so an attempt that was stored after all is still recognised as this
    // message, and drops the old reason.
    const again: Pending = { clientId: item.clientId, text: item.text, state: 'sending' };
    // Replaced in place, so the message keeps its position among those waiting.
    setPending((list) => list.map((p) => (p.clientId === item.clientId ? again : p)));
    void deliver(again);
  }

  async function handleBlock() {
    setIsMenuOpen(false);
    if (!memberId) return;
    try {
      // Waits for the backend before anything changes on screen; on failure the conversation stays
      // open and a toast says so.
      await saveMark(memberId, otherId, 'block', true);
      showToast('success', 'Blocked', `${name} is blocked.`);
      close();
      void queryClient.invalidateQueries({ queryKey: ['chats'] });
      void queryClient.invalidateQueries({ queryKey: ['marks'] });
    } catch (error) {
      console.log('Error blocking a member:', error);
      showToast('error', 'Not blocked', 'Please try again.');
    }
  }

  // Without a member there is no telling mine from theirs, so nothing is drawn. The list comes
  // oldest first; an inverted FlatList puts its first entry at the bottom, hence the reversed copy
  // below.
  const lines = memberId ? conversationLines(messages, pending, memberId, otherMarks, now) : [];
  // Drawn from the bottom up, so the newest sits by the input.
  const drawn = [...lines].reverse();

  function renderLine({ item }: { item: Line }) {
    if (item.kind === 'day') {
      return (
        <Text style={styles.day} accessibilityRole="header">
          {item.label}
        </Text>
      );
    }
    if (item.kind === 'message') {
      // `mark` is null for their messages, which show the time alone, as "14:05"; mine show "14:05
      // · Read".
      const { message, isMine, mark } = item;
      return (
        <View testID={`message-${message.seq}`} style={[styles.bubble, isMine ? styles.mine : styles.theirs]}>
          <Text style={isMine ? styles.mineText : styles.theirText}>{message.text}</Text>
          <Text style={isMine ? styles.mineMeta : styles.theirMeta}>
            {mark ? `${timeLabel(message.sent_at)} · ${markTexts[mark]}` : timeLabel(message.sent_at)}
          </Text>
        </View>
      );
    }
    // Only the pending kind is left here. It is renamed because `pending` already names the whole
    // list in this component.
    const { pending: waiting } = item;
    return (
      <View style={[styles.bubble, styles.mine, styles.waiting]} testID={`pending-${waiting.clientId}`}>
        <Text style={styles.mineText}>{waiting.text}</Text>
        {waiting.state === 'sending' ? (
          <Text style={styles.mineMeta}>Sending</Text>
        ) : (
          <>
            <Text style={styles.refused}>{`Not sent: ${waiting.reason}`}</Text>
            <View style={styles.refusedActions}>
              <Pressable accessibilityRole="button" onPress={() => retry(waiting)} style={styles.smallButton}>
                <Text style={styles.smallButtonText}>Retry</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => setPending((list) => list.filter((p) => p.clientId !== waiting.clientId))}
                style={styles.smallButton}
              >
                <Text style={styles.smallButtonText}>Remove</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
    );
  }

  // False while loading as well as when closed, so the closed notice also asks for a loaded
  // conversation; until then neither it nor the input bar shows.
  const isOpen = conversation?.open === true;
  const sendable = canSend(draft) && isOpen;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <View>
        <TopBar title={name} onBack={navigation.goBack} backLabel="Go back" />
        {conversation && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Conversation menu"
            onPress={() => setIsMenuOpen((open) => !open)}
            style={styles.menuButton}
          >
            <Ionicons name="ellipsis-vertical" size={22} color={colors.white} />
          </Pressable>
        )}
      </View>
      {isMenuOpen && (
        <View style={styles.menu} role="menu">
          {isOpen && (
            <Pressable
              accessibilityRole="menuitem"
              onPress={() => void handleBlock()}
              style={styles.menuItem}
            >
              <Text style={styles.menuText}>Block</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="menuitem"
            onPress={() => {
              setIsMenuOpen(false);
              // A record that is not null is what the dialog gets while reporting; onClose sets it
              // back to null, and onReported closes the conversation here as a block does.
              setIsReporting(true);
            }}
            style={styles.menuItem}
          >
            <Text style={styles.menuText}>Report</Text>
          </Pressable>
        </View>
      )}
      <Text style={styles.safety}>{safetyLine}</Text>
      {loaded.isPending ? (
        <ActivityIndicator
          style={styles.centre}
          color={colors.brand}
          accessibilityLabel="Loading the conversation"
        />
      ) : loaded.isError ? (
        <View style={styles.centre}>
          <Text style={styles.note}>This conversation could not be opened.</Text>
          <PrimaryButton label="Try Again" onPress={() => void loaded.refetch()} />
        </View>
      ) : (
        <FlatList
          inverted
          data={drawn}
          keyExtractor={(line) => line.key}
          contentContainerStyle={styles.list}
          renderItem={renderLine}
        />
      )}
      {conversation && !isOpen && (
        <Text style={styles.closed} role="status">
          {closedText}
        </Text>
      )}
      {isOpen && (
        <View style={styles.inputBar}>
          {!isLive && <Text style={styles.offline}>Connecting…</Text>}
          <TextInput
            value={draft}
            onChangeText={setDraft}
            maxLength={messageMaxChars}
            placeholder="Type a message"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Type a message"
            style={styles.input}
            multiline
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send message"
            aria-disabled={!sendable}
            disabled={!sendable}
            onPress={handleSend}
            style={[styles.sendButton, !sendable && styles.sendButtonDisabled]}
          >
            <Ionicons name="send" size={20} color={colors.white} />
          </Pressable>
        </View>
      )}
      <ReportDialog
        record={isReporting ? { user_id: otherId } : null}
        memberId={memberId}
        name={name}
        fromConversation
        onClose={() => setIsReporting(false)}
        onReported={close}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The menu is placed absolutely with a zIndex so that it lies over the messages instead of pushing
 * them down. The input bar wraps because the "Connecting…" text takes the full width and so gets a
 * row of its own above the input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  menuButton: {
    position: 'absolute',
    right: spacing.sm,
    top: 0,
    bottom: 0,
    width: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    right: spacing.sm,
    top: 56,
    zIndex: 2,
    backgroundColor: colors.white,
    borderRadius: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  menuItem: { minHeight: minTouch, paddingHorizontal: spacing.xl, justifyContent: 'center' },
  menuText: { fontSize: fontSizes.body, color: colors.text, fontFamily: fonts.medium },
  safety: {
    padding: spacing.sm,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.text,
    backgroundColor: '#fff4d6',
    fontFamily: fonts.medium,
  },
  centre: { marginTop: spacing.xl, padding: spacing.lg, alignItems: 'center', gap: spacing.md },
  note: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  list: { padding: spacing.lg },
  day: {
    alignSelf: 'center',
    marginVertical: spacing.sm,
    fontSize: fontSizes.caption,
    color: colors.muted,
    fontFamily: fonts.medium,
  },
  bubble: { maxWidth: '80%', marginVertical: spacing.xs, padding: spacing.md, borderRadius: 16 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.brand, borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#ececf0', borderBottomLeftRadius: 4 },
  waiting: { opacity: 0.85 },
  mineText: { color: colors.white, fontSize: fontSizes.body },
  theirText: { color: colors.text, fontSize: fontSizes.body },
  mineMeta: { color: colors.white, fontSize: fontSizes.caption, marginTop: spacing.xs, textAlign: 'right' },
  theirMeta: { color: colors.muted, fontSize: fontSizes.caption, marginTop: spacing.xs },
  refused: {
    color: colors.white,
    fontSize: fontSizes.caption,
    marginTop: spacing.xs,
    fontFamily: fonts.bold,
  },
  refusedActions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  smallButton: {
    minHeight: minTouch,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: spacing.sm,
    backgroundColor: colors.white,
  },
  smallButtonText: { color: colors.brand, fontFamily: fonts.bold, fontSize: fontSizes.small },
  closed: {
    padding: spacing.lg,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    fontFamily: fonts.bold,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
    flexWrap: 'wrap',
  },
  offline: { width: '100%', fontSize: fontSizes.caption, color: colors.muted, paddingBottom: spacing.xs },
  input: {
    flex: 1,
    minHeight: minTouch,
    maxHeight: 120,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 22,
    backgroundColor: '#f3f3f6',
    fontSize: fontSizes.body,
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

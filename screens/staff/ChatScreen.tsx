/*
 * Runs the chat with the assistant and, after a handover, with a human advisor. A question from
 * the input or a chip is added to the state, posted, and followed by either the reply or a failure
 * message; advisor messages arrive separately through polling. Both paths change the conversation
 * through update, which keeps a ref one step ahead of rendering so that neither overwrites the
 * other. The rules for each change live in pure functions from chatRules, while this screen
 * handles timing, sending and drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chat } from '@/backend/endpoints';
import { BOUTIQUE } from '@/state/catalogData';
import { useChatFollowUps } from '@/state/queries/messaging';
import { useSession } from '@/state/SessionProvider';
import { TIMINGS } from '@/state/timings';
import { useOneAtATime } from '@/state/useOneAtATime';
import {
  AppText,
  colors,
  HIT,
  Icon,
  Press,
  pressable,
  PRESSED_DIM,
  radius,
  Screen,
  ScreenHeader,
  spacing,
  textStyle,
} from '@/ui';

import {
  chatRequest,
  hasQuestion,
  OPENING,
  QUICK_QUESTIONS,
  withFailure,
  withFollowUp,
  withQuestion,
  withReply,
  type ChatMessage,
  type ChatState,
} from './chatRules';

export type ChatScreenProps = {
  onBack: () => void;
};

export function ChatScreen({ onBack }: ChatScreenProps) {
  // Null when nobody is signed in; the value is still handed to chatRequest, which builds the
  // body.
  const email = useSession().client?.customer.email ?? null;
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ChatState>(OPENING);
  const [input, setInput] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  // Sending is one POST at a time; replies that land after the screen closed are dropped.
  const sender = useOneAtATime();
  // Taken out of sender so that update can depend on this function alone rather than on the whole
  // object.
  const { open } = sender;
  const sending = sender.busy;

  // Replies and polls land in any order: each change starts from the latest state.
  const latest = useRef(state);
  // Applies a change to the latest state and returns the result at once, so a caller can use it
  // without waiting for a render. Each change must be a pure function of the state it is given.
  const update = useCallback(
    (change: (s: ChatState) => ChatState) => {
      // Once the screen has closed, the change is dropped and the last known state returned, so
      // callers still get a valid value.
      if (!open()) return latest.current;
      // The ref is written before setState. If a poll and a reply land before the next render, the
      // second builds on the first instead of on the state last drawn.
      latest.current = change(latest.current);
      setState(latest.current);
      return latest.current;
    },
    [open],
  );

  // With an argument it sends a chip's text; without one it sends the input. Blank text is refused
  // here because the keyboard's send key can call this while the button is disabled.
  const send = async (text?: string) => {
    const content = (text ?? input).trim();
    if (content === '') return;
    await sender.run(async () => {
      // The returned state already holds the new question, so the request below includes it.
      // Reading state here would give the conversation as it was when this render ran.
      const asked = update((s) => withQuestion(s, content));
      // Cleared inside the guarded run and before the request, so the field is free for the next
      // question while the answer is awaited.
      setInput('');
      try {
        const reply = await chat.send(chatRequest(asked, email));
        // The current time is passed along with the reply as a fallback for one that has no time
        // of its own.
        update((s) => withReply(s, reply, new Date()));
      } catch {
        // A failure becomes a message in the conversation, with the contact address, and the
        // question stays visible above it.
        update((s) => withFailure(s, BOUTIQUE.contacts.contactEmail));
      }
    });
  };

  // Idle until the first reply names the conversation.
  useChatFollowUps(
    () => latest.current,
    (answer) => update((s) => withFollowUp(s, answer).state),
  );

  // The number of messages, not the state object, triggers the scroll, so a change such as the
  // handover flag alone does not move the list.
  const count = state.messages.length;
  useEffect(() => {
    // The delay gives the new row time to be laid out before the list scrolls to its end. The
    // cleanup drops a pending scroll when another change follows or the screen closes. Sending
    // counts as a trigger too, because the typing bubble changes the list's height.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), TIMINGS.chatScrollDelayMs);
    return () => clearTimeout(timer);
  }, [count, sending]);

  const blank = input.trim() === '';
  const inactive = blank || sending;
  // The chips show until the first question has been asked, then go for good as long as that
  // question stays in the messages.
  const asked = hasQuestion(state.messages);

  // Rows are keyed by index, which holds while messages are only added at the end. The bar's
  // bottom padding is spacing.sm plus the larger of the inset and spacing.sm, so a device with no
  // inset still gets twice spacing.sm.
  return (
    <Screen keyboard header={<ScreenHeader title="Assistant NORALIS" onBack={onBack} />}>
      {/* A live region from the start: each message added to it (the answer) is said as it comes. */}
      <FlatList
        aria-live="polite"
        ref={list}
        data={state.messages as ChatMessage[]}
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          state.handover ? (
            <View style={styles.handover} role="status">
              <Icon name="person-circle-outline" size={20} color={colors.indigoDeep} />
              <AppText variant="label" color="indigoDeep" style={styles.grow}>
                Un conseiller NORALIS a pris le relais et vous répond ici.
              </AppText>
            </View>
          ) : null
        }
        renderItem={({ item }) => <Bubble message={item} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {sending ? (
              <View style={[styles.bubble, styles.assistant, styles.typing]} aria-live="polite">
                <ActivityIndicator size="small" color={colors.indigo} />
                <AppText variant="body">
                  {state.handover ? 'Envoi au conseiller…' : "L'assistant écrit…"}
                </AppText>
              </View>
            ) : null}
            {asked
              ? null
              : QUICK_QUESTIONS.map((q) => (
                  <Press
                    key={q}
                    role="button"
                    aria-label={q}
                    onPress={() => void send(q)}
                    style={pressable(styles.chip, PRESSED_DIM)}
                  >
                    <Icon name="sparkles-outline" size={14} color={colors.indigoDeep} />
                    <AppText variant="label" color="indigoDeep">
                      {q}
                    </AppText>
                  </Press>
                ))}
          </View>
        }
      />
      <View style={[styles.bar, { paddingBottom: spacing.sm + Math.max(insets.bottom, spacing.sm) }]}>
        <TextInput
          value={input}
          onChangeText={setInput}
          multiline
          placeholder="Votre question…"
          placeholderTextColor={colors.textMuted}
          aria-label="Votre question"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          style={styles.input}
        />
        <Press
          role="button"
          aria-label="Envoyer"
          aria-disabled={inactive}
          disabled={inactive}
          onPress={() => void send()}
          style={pressable([styles.send, inactive && styles.inactive], PRESSED_DIM)}
        >
          <Icon name="send" size={20} color={colors.white} />
        </Press>
      </View>
    </Screen>
  );
}

/**
 * The customer's messages sit on the right. Everything else sits on the left, and an advisor's
 * bubble differs from the assistant's by its colour and a name line.
 */
function Bubble({ message }: { message: ChatMessage }) {
  if (message.role === 'user') {
    return (
      <View style={[styles.bubble, styles.user]}>
        <AppText variant="body" color="white">
          {message.content}
        </AppText>
      </View>
    );
  }
  const staff = message.role === 'staff';
  return (
    <View style={[styles.bubble, staff ? styles.staff : styles.assistant]}>
      {staff ? (
        <AppText variant="body" face="semibold" size="small" color="indigoDeep">
          Conseiller NORALIS
        </AppText>
      ) : null}
      <AppText variant="body">{message.content}</AppText>
    </View>
  );
}

/**
 * The input grows with its text from HIT up to 110, and the bar aligns to its lower edge so the
 * send button stays beside the last line. The button's radius of 22 is half its side of 44, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.sm },
  grow: { flex: 1 },
  handover: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
  },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.lg,
    gap: 2,
  },
  user: { alignSelf: 'flex-end', backgroundColor: colors.indigo },
  assistant: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  staff: {
    alignSelf: 'flex-start',
    backgroundColor: colors.lavender,
    borderWidth: 1,
    borderColor: colors.lavender2,
  },
  typing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  footer: { gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.lavender2,
    backgroundColor: colors.surface,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    maxHeight: 110,
    minHeight: HIT,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    ...textStyle('input'),
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.indigo,
  },
  inactive: { opacity: 0.5 },
});

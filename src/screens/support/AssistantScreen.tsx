/*
 * Shows the assistant chat and carries each question from the field, a suggested prompt or a retry
 * to the backend. The three routes meet in `send`, which stores the question, asks, and then
 * stores the answer or a failure message. The messages live in the shared session history, which
 * the screen subscribes to; only the draft and the waiting state belong to this opening. Because a
 * reply may come after the screen was closed or the session ended, `send` checks both before it
 * writes anything back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SupabaseService } from '@/services';
import { readAppScope } from '@/state/appScope';
import {
  conversationEpoch,
  conversationToSend,
  failureMessage,
  retryPlan,
  sessionHistory,
  setSessionHistory,
  subscribeSessionHistory,
  takeFirstAiChat,
  withoutErrors,
  type ChatMessage,
} from '@/state/assistantSession';
import {
  AppText,
  BackChip,
  brandGradient,
  brandRed,
  cardBorder,
  Entrance,
  faint,
  fontFamilies,
  HeaderMotif,
  ink,
  muted,
  PressableScale,
  radii,
  shadows,
  success,
  surface,
  typeScale,
  useShown,
  white,
  withOpacity,
  sectionHeading,
} from '@/ui';

import { InputBar } from './AssistantInputBar';
import { MessageBubble, TypingBubble } from './assistantParts';
import { sparkleGold } from './supportColors';
import { useScrollToBottom } from './useScrollToBottom';

/**
 * Each text serves as button label, list key and the question sent, so the entries must differ
 * from one another.
 */
export const suggestedPrompts = [
  'আমার ফাইলের অবস্থা কী?',
  'সার্বিয়া যেতে কী কাগজ লাগে?',
  'How long does Portugal take?',
  'No Visa No Payment মানে কী?',
] as const;

/**
 * A chat with the agency's AI assistant, for customers and guests alike. The conversation
 * outlives the screen, so leaving and coming back shows it again, until the session ends.
 */
export function AssistantScreen() {
  const state = readAppScope();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  // Redraws when the shared history changes. The handlers below read `sessionHistory()` instead,
  // because this value is the one from the last render and may be outdated after a wait.
  const history = useSyncExternalStore(subscribeSessionHistory, sessionHistory);
  const [input, setInput] = useState('');
  // Drives what is drawn. It changes only with the next render, so two quick presses could both
  // still see false; the ref below changes at once and is what blocks the second.
  const [sending, setSending] = useState(false);
  // Per opening: a screen opened again while an earlier question waits starts free.
  const sendingNow = useRef(false);
  const { scrollToBottom, listProps } = useScrollToBottom();

  const send = async (raw: string) => {
    const text = raw.trim();
    // Must come before any change: a blank or blocked question leaves the history and the draft as
    // they were.
    if (text === '' || sendingNow.current) return;
    const question: ChatMessage = { role: 'user', content: text, isError: false };
    // Remembered before the wait, to tell afterwards whether the reply still belongs to the same
    // conversation.
    const epoch = conversationEpoch();
    // An earlier failure bubble is dropped here, so it is neither kept nor sent. The question is
    // stored before the request is built, as the conversation sent below is read from this history
    // and has to end with it.
    setSessionHistory([...withoutErrors(sessionHistory()), question]);
    sendingNow.current = true;
    setSending(true);
    setInput('');
    scrollToBottom();

    const service = SupabaseService.instance;
    // Identity is read before the wait, so the request carries that of the moment of asking even
    // if the customer signs out meanwhile.
    const { passport, email } = state;
    // Logged before the answer is known, so a first question that fails still counts. The call is
    // not awaited and does not delay the request.
    if (takeFirstAiChat()) service.logActivity(email, 'ai_chat', passport);
    const conversation = conversationToSend(sessionHistory());
    // A guest sends null for both fields instead of whatever the state holds.
    const signedIn = state.hasSession;
    let reply: ChatMessage;
    try {
      const answer = await service.askAssistant(
        signedIn ? email : null,
        conversation,
        signedIn ? passport : null,
      );
      reply = { role: 'assistant', content: answer, isError: false };
    } catch {
      // A rejected request becomes a message like any other, so the code below handles both
      // outcomes and the waiting state is ended either way.
      reply = failureMessage;
    }
    // Left meanwhile: the question stays unanswered and goes again with the next one.
    if (!shown.current) return;
    // Released before the check for an ended session. In the opposite order, a session that ended
    // during the wait would leave an open screen unable to send again.
    sendingNow.current = false;
    setSending(false);
    // The session ended meanwhile: the answer belongs to a conversation that is gone.
    if (conversationEpoch() !== epoch) return;
    // The history is read again after the wait, so the reply is added to the current messages and
    // not to a list captured earlier.
    setSessionHistory([...sessionHistory(), reply]);
    scrollToBottom();
  };

  const retry = () => {
    // `send` has the same guard, but it would come too late: the history would already be replaced
    // by the plan's, and the question would be lost from it.
    if (sendingNow.current) return;
    const plan = retryPlan(sessionHistory());
    if (!plan) return;
    // The plan's history leaves the question out, since `send` appends it again. For a question, a
    // failure and an earlier exchange, only the exchange remains here, and the question then
    // follows it once.
    setSessionHistory(plan.history);
    void send(plan.question);
  };

  // `sending` matters when the history is emptied during a wait: the typing bubble stays instead
  // of prompts that could not be sent yet.
  const empty = history.length === 0 && !sending;
  return (
    <View style={styles.page} testID="assistant-screen">
      <Header top={insets.top} />
      {empty ? (
        <EmptyState onPrompt={(prompt) => void send(prompt)} />
      ) : (
        <ScrollView
          {...listProps}
          style={styles.grow}
          contentContainerStyle={styles.messages}
          keyboardShouldPersistTaps="handled"
          // On the web the keyboard scrolls the conversation, which may hold no control.
          focusable={Platform.OS === 'web' ? true : undefined}
          testID="assistant-messages"
        >
          {history.map((message, i) => (
            <MessageBubble key={i} message={message} onRetry={retry} />
          ))}
          {sending ? <TypingBubble /> : null}
        </ScrollView>
      )}
      <InputBar
        value={input}
        onChange={setInput}
        sending={sending}
        onSend={() => void send(input)}
        bottom={insets.bottom}
      />
    </View>
  );
}

/**
 * The gradient runs up behind the status bar, and `top`, the safe-area inset, pushes the content
 * below it with 10 to spare.
 */
function Header({ top }: { top: number }) {
  return (
    <LinearGradient
      colors={[brandRed, ink]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: top + 10 }]}
    >
      <HeaderMotif />
      <View style={styles.headerRow}>
        <BackChip color={white} />
        <View style={styles.headerBadge}>
          <MaterialCommunityIcons name="creation" size={22} color={sparkleGold} aria-hidden />
        </View>
        <View style={styles.headerTitles}>
          <AppText style={styles.headerTitle} accessibilityRole="header">
            Tavrenza Visa Assistant
          </AppText>
          <AppText style={styles.headerText} numberOfLines={1} ellipsizeMode="tail">
            Visa, jobs & file questions — Bangla or English
          </AppText>
        </View>
        <View style={styles.online}>
          <View style={styles.onlineDot} />
          <AppText style={styles.onlineText}>AI · online</AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * Shown while there is no conversation. Pressing a prompt sends it at once and, as with any
 * question sent, clears a draft in the field. The column has entrance index 0 and the prompts
 * follow with 1 to 4.
 */
function EmptyState({ onPrompt }: { onPrompt: (prompt: string) => void }) {
  return (
    <ScrollView style={styles.grow} contentContainerStyle={styles.emptyContent}>
      <Entrance index={0} style={styles.emptyColumn}>
        <LinearGradient {...brandGradient} style={styles.emptyBadge}>
          <MaterialCommunityIcons name="creation" size={38} color={white} aria-hidden />
        </LinearGradient>
        <AppText style={styles.emptyTitle} {...sectionHeading}>
          কী জানতে চান?
        </AppText>
        <AppText style={styles.emptyText}>
          Ask anything about visas, jobs abroad, documents or your file — I reply instantly, day or
          night.
        </AppText>
        <View style={styles.prompts}>
          {suggestedPrompts.map((prompt, k) => (
            <Entrance key={prompt} index={k + 1}>
              <PressableScale
                onPress={() => onPrompt(prompt)}
                pressedScale={0.97}
                accessibilityRole="button"
                accessibilityLabel={prompt}
                style={styles.prompt}
              >
                <MaterialCommunityIcons
                  name="chat-outline"
                  size={20}
                  color={brandRed}
                  aria-hidden
                />
                <AppText style={styles.promptText}>{prompt}</AppText>
                <MaterialCommunityIcons name="arrow-right" size={18} color={faint} aria-hidden />
              </PressableScale>
            </Entrance>
          ))}
        </View>
      </Entrance>
    </ScrollView>
  );
}

/**
 * In `emptyContent`, `flexGrow` lets the content fill the view and sit in the middle when it is
 * short, yet still scroll when large text makes it taller than the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  grow: { flex: 1 },
  header: { paddingHorizontal: 12, paddingBottom: 16, overflow: 'hidden' },
  // With large text the pill moves under the title rather than squeezing it letter by letter.
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  headerTitles: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  headerBadge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: {
    color: white,
    fontSize: 15,
    lineHeight: 19,
    fontFamily: fontFamilies.extrabold,
  },
  headerText: { color: withOpacity(white, 0.72), fontSize: typeScale.label, marginTop: 2 },
  online: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: radii.full,
    backgroundColor: withOpacity(white, 0.14),
  },
  onlineDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: success },
  onlineText: { color: white, fontSize: typeScale.pill, fontFamily: fontFamilies.bold },
  messages: { padding: 16, gap: 12 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  emptyColumn: { alignItems: 'center' },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.glow,
  },
  emptyTitle: {
    marginTop: 18,
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 8,
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.5,
    textAlign: 'center',
  },
  prompts: { alignSelf: 'stretch', marginTop: 22, gap: 10 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: cardBorder,
    backgroundColor: white,
    ...shadows.card,
  },
  promptText: { flex: 1, color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
});

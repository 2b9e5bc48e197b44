/*
 * Draws the messages of the assistant chat: the customer's text in a gradient bubble, the
 * assistant's answers and errors beside an avatar, and the dots shown while an answer is awaited.
 * An answer's text goes through markdownBlocks, and the blocks it returns become paragraphs,
 * bullet rows or gaps, with bold spans nested inside the line's text. The typing dots work apart
 * from this: their keyframe tables are computed once when the module loads, and one looping value
 * is interpolated through them. No chat state is kept here, so a retry is handed back to the
 * caller through onRetry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/state/assistantSession';
import {
  AppText,
  brandGradient,
  brandRed,
  cardBorder,
  fontFamilies,
  ink,
  nativeDriver,
  PressableScale,
  radii,
  redTint,
  redTintBorder,
  shadows,
  typeScale,
  useAnimatedValue,
  white,
} from '@/ui';

import { markdownBlocks, type InlineSpan } from './markdownLite';
import { typingCycleMs, typingDotFrame, typingLift } from './typingDots';

const _bubbleRadius = 18;
/**
 * Replaces the round radius at a single corner: bottom right on the customer's bubble, top left on
 * the assistant's and on the typing bubble.
 */
const _sharpRadius = 5;
/**
 * Line heights and the bullet dot's top margin are derived from this size, so changing it keeps
 * them in step.
 */
const _textSize = typeScale.bodySmall;

// Plain runs stay bare strings, so the line's text picks its font (Bengali or Latin) as a whole.
function _spans(spans: InlineSpan[]) {
  // "Stage **3**" gives the bare string "Stage " followed by an extrabold text holding "3". Index
  // keys are enough, since the spans keep no state and their order comes from the text alone.
  return spans.map((span, i) =>
    span.bold ? (
      <AppText key={i} weight="extrabold">
        {span.text}
      </AppText>
    ) : (
      span.text
    ),
  );
}

/** An answer as paragraphs, "**bold**" runs, bullet rows and blank-line gaps. */
export function MarkdownLite({ text }: { text: string }) {
  // A re-render with the same text reuses the parsed blocks; only a changed text is parsed again.
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  return (
    <View style={styles.markdown}>
      {blocks.map((block, i) => {
        if (block.kind === 'gap') return <View key={i} style={styles.gap} testID="markdown-gap" />;
        // The parser has already removed the marker, so the dot is drawn as a view. Letting the
        // text grow in the row makes long items wrap beside the dot and not under it.
        if (block.kind === 'bullet') {
          return (
            <View key={i} style={styles.bulletRow} testID="markdown-bullet">
              <View style={styles.bulletDot} />
              <AppText style={[styles.markdownText, styles.grow]}>{_spans(block.spans)}</AppText>
            </View>
          );
        }
        // Only paragraphs get this far. A new block kind needs its own branch above, or it would
        // be drawn as a paragraph.
        return (
          <AppText key={i} style={styles.markdownText} testID="markdown-paragraph">
            {_spans(block.spans)}
          </AppText>
        );
      })}
    </View>
  );
}

/** One message: the customer's on the right in brand red, the assistant's on the left. */
export function MessageBubble({ message, onRetry }: { message: ChatMessage; onRetry: () => void }) {
  // The customer's words are shown exactly as typed: they skip MarkdownLite, so "**" stays
  // visible. Any role other than "user" falls through to the assistant's layout.
  if (message.role === 'user') {
    return (
      <View style={styles.userRow} testID="user-bubble">
        <LinearGradient {...brandGradient} style={[styles.bubble, styles.userBubble]}>
          <AppText style={styles.userText}>{message.content}</AppText>
        </LinearGradient>
      </View>
    );
  }
  // An error shares this layout with an answer; isError switches the test id, the colours and the
  // Retry button. The shared bubble style sets only the border's width, so one of the two colour
  // styles has to be applied with it. Retry is at least 30 units high, and its hitSlop of 10 above
  // and below brings the touch height to 50.
  return (
    <View
      style={styles.assistantRow}
      testID={message.isError ? 'error-bubble' : 'assistant-bubble'}
    >
      {/* The assistant's own mark, as in the header: the wordmark is unreadable at this size. */}
      <LinearGradient {...brandGradient} style={styles.avatar} testID="assistant-avatar">
        <MaterialCommunityIcons name="creation" size={16} color={white} aria-hidden />
      </LinearGradient>
      <View
        style={[
          styles.bubble,
          styles.assistantBubble,
          message.isError ? styles.errorBubble : styles.answerBubble,
        ]}
      >
        <MarkdownLite text={message.content} />
        {message.isError ? (
          <PressableScale
            onPress={onRetry}
            pressedScale={0.97}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            hitSlop={{ top: 10, bottom: 10, left: 6, right: 6 }}
            style={styles.retry}
          >
            <LinearGradient {...brandGradient} style={styles.retryFill}>
              <MaterialCommunityIcons name="refresh" size={15} color={white} aria-hidden />
              <AppText style={styles.retryText}>Retry</AppText>
            </LinearGradient>
          </PressableScale>
        ) : null}
      </View>
    </View>
  );
}

// Enough points that the piecewise curve reads smooth between them.
const _samples = 120;
/**
 * Holds 121 points, because both 0 and 1 are included; index 60, for example, is 0.5.
 * Interpolation needs an output list of exactly this length.
 */
const _inputRange = Array.from({ length: _samples + 1 }, (_, k) => k / _samples);

/**
 * Samples one dot's whole cycle into two lists matched by index to _inputRange. A dot at full lift
 * gets translateY 0, and a dot with no lift gets typingLift, which draws it lower.
 */
function _dotRanges(i: number) {
  const frames = _inputRange.map((v) => typingDotFrame(v, i));
  return {
    // The dot sits lower by the lift it lacks: 6·(1 − h) above it, 6·h below.
    translateY: frames.map((f) => typingLift - f.lift),
    opacity: frames.map((f) => f.opacity),
  };
}

/**
 * Computed once and shared by every typing bubble. The indexes here also decide how many dots are
 * drawn, as TypingBubble maps over this list.
 */
const _dots = [0, 1, 2].map(_dotRanges);

/** Three brand-red dots rising and falling in turn while an answer is on its way. */
export function TypingBubble() {
  // One value drives all the dots, so they can't drift apart; their offsets from each other lie in
  // the precomputed tables.
  const v = useAnimatedValue(0);
  useEffect(() => {
    // The easing must stay linear, because the rise and fall are already in the sampled frames and
    // a second curve would distort them. Each pass starts again from 0, so the frames at 0 and 1
    // have to match for the loop to look seamless.
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: typingCycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without this the endless loop would go on running after the bubble is gone.
    return () => loop.stop();
  }, [v]);

  // Being accessible as a whole, the bubble is announced once by its label, and the dots are not
  // read one by one.
  return (
    <View
      style={[styles.bubble, styles.assistantBubble, styles.answerBubble, styles.typing]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="The assistant is typing"
      testID="typing-bubble"
    >
      {_dots.map((range, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              opacity: v.interpolate({ inputRange: _inputRange, outputRange: range.opacity }),
              transform: [
                {
                  translateY: v.interpolate({
                    inputRange: _inputRange,
                    outputRange: range.translateY,
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * A transform moves the drawing but not the layout, so the dot's bottom margin reserves the room
 * it sinks into. The rows' side padding, 52 for the customer and 40 for the assistant, keeps long
 * bubbles from spanning the full width.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  markdown: { alignItems: 'stretch' },
  markdownText: { color: ink, fontSize: _textSize, lineHeight: _textSize * 1.5 },
  gap: { height: 7 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Centred on the first line of the row's text.
  bulletDot: {
    width: 5.5,
    height: 5.5,
    borderRadius: 2.75,
    backgroundColor: brandRed,
    marginTop: (_textSize * 1.5 - 5.5) / 2,
  },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: _bubbleRadius },
  userRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: 52 },
  userBubble: { borderBottomRightRadius: _sharpRadius, flexShrink: 1 },
  userText: { color: white, fontSize: _textSize, lineHeight: _textSize * 1.5 },
  assistantRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingRight: 40 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  assistantBubble: { borderTopLeftRadius: _sharpRadius, borderWidth: 1, flexShrink: 1 },
  answerBubble: { backgroundColor: white, borderColor: cardBorder, ...shadows.card },
  errorBubble: { backgroundColor: redTint, borderColor: redTintBorder },
  retry: { alignSelf: 'flex-start', marginTop: 10 },
  retryFill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    minHeight: 30,
    borderRadius: radii.full,
  },
  retryText: { color: white, fontSize: typeScale.label, fontFamily: fontFamilies.extrabold },
  typing: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    gap: 5,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: brandRed, marginBottom: 6 },
});

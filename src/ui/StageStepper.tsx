import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { commonTexts } from '@/i18n/common';
import { stageName } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
import { stages } from '@/models/fileStatus';

import { summaryRole } from './accessibility';
import { AppText } from './AppText';
import {
  _haloAt,
  _segmentDuration,
  easeOut,
  nativeDriver,
  pulseDurationMs,
  useAnimatedValue,
} from './motion';
import {
  brandRed,
  fontFamilies,
  ink,
  inputBorder,
  muted,
  redTintBorder,
  success,
  white,
} from './theme';

export type StepKind = 'done' | 'current' | 'upcoming';

/** Done below the current stage (and at it once the file is complete), then current, upcoming. */
export function _classify(i: number, current: number, complete: boolean): StepKind {
  if (i < current || (complete && i === current)) return 'done';
  if (i === current) return 'current';
  return 'upcoming';
}

/** Segment i joins dot i - 1 to dot i and is filled once the file has reached stage i. */
export function _isSegmentFilled(i: number, current: number): boolean {
  return i <= current;
}

export type StageStepperProps = {
  /** Index of the stage the file is at, 0 to 4. */
  current: number;
  complete: boolean;
};

const _dot = 20;
/** Android's text size at which the side-by-side labels stop fitting a phone's card. */
const _stackFromFontScale = 1.6;
const _haloMax = _haloAt(1).diameter;

/** The file's five stages as dots joined by segments, the current one pulsing. */
export function StageStepper({ current, complete }: StageStepperProps) {
  const kinds = stages.map((_, i) => _classify(i, current, complete));
  const pulsing = kinds.includes('current');
  const pulse = usePulse(pulsing);
  const at = stages[Math.min(Math.max(current, 0), stages.length - 1)];
  const t = useT(commonTexts);
  const summaryParams = {
    stage: stageName(at, t.language),
    number: current + 1,
    total: stages.length,
  };
  const summary = t(complete ? 'stageSummaryComplete' : 'stageSummary', summaryParams);

  // Five labels side by side leave each a fifth of the card: with large text a word no longer
  // fits its column and would run into the next, so the stages stand one under the other.
  const { fontScale } = useWindowDimensions();
  const [labelsOverflow, setLabelsOverflow] = useState(false);
  const stacked = fontScale >= _stackFromFontScale || labelsOverflow;

  const step = (label: (typeof stages)[number], i: number) => (
    <Step
      key={label}
      index={i}
      label={stageName(label, t.language)}
      kind={kinds[i]}
      upcomingLabel={i > current}
      pulse={pulse}
      stacked={stacked}
      onOverflow={stacked ? undefined : () => setLabelsOverflow(true)}
    />
  );

  if (stacked) {
    return (
      <View
        testID="stage-stepper-stacked"
        accessible
        accessibilityRole={summaryRole}
        accessibilityLabel={summary}
      >
        {stages.map((label, i) => (
          <Fragment key={label}>
            {i > 0 ? <Segment index={i} filled={_isSegmentFilled(i, current)} vertical /> : null}
            {step(label, i)}
          </Fragment>
        ))}
      </View>
    );
  }
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole={summaryRole}
      accessibilityLabel={summary}
    >
      <View style={styles.track} pointerEvents="none">
        {stages.slice(1).map((_, k) => (
          <Segment key={k + 1} index={k + 1} filled={_isSegmentFilled(k + 1, current)} />
        ))}
      </View>
      {stages.map(step)}
    </View>
  );
}

/** One repeating 0 → 1 value over 1600 ms while some step is current; stopped when not needed. */
function usePulse(running: boolean): Animated.Value {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: pulseDurationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [running, pulse]);
  return pulse;
}

type StepProps = {
  index: number;
  label: string;
  kind: StepKind;
  /** Labels of stages not reached yet are muted, whether or not the file is complete. */
  upcomingLabel: boolean;
  pulse: Animated.Value;
  /** One stage a row, the label beside its dot. */
  stacked: boolean;
  /** Called when the label is wider than its column (a word that cannot wrap). */
  onOverflow?: () => void;
};

function Step({ index, label, kind, upcomingLabel, pulse, stacked, onOverflow }: StepProps) {
  const widths = useRef({ step: 0, label: 0 });
  const check = () => {
    const { step, label: text } = widths.current;
    if (onOverflow && step > 0 && text > step + 0.5) onOverflow();
  };
  const onStepLayout = (event: LayoutChangeEvent) => {
    widths.current.step = event.nativeEvent.layout.width;
    check();
  };
  const onLabelLayout = (event: LayoutChangeEvent) => {
    widths.current.label = event.nativeEvent.layout.width;
    check();
  };
  const from = _haloAt(0);
  const to = _haloAt(1);
  const halo = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [from.opacity, to.opacity] }),
    transform: [
      {
        scale: pulse.interpolate({
          inputRange: [0, 1],
          outputRange: [from.diameter / _haloMax, to.diameter / _haloMax],
        }),
      },
    ],
  };
  return (
    <View
      testID={`stage-step-${index}`}
      style={stacked ? styles.stackedStep : styles.step}
      onLayout={onOverflow ? onStepLayout : undefined}
    >
      <View style={styles.dotBox}>
        {kind === 'current' ? (
          <Animated.View testID="stage-halo" style={[styles.halo, halo]} />
        ) : null}
        <View testID={`stage-dot-${index}`} style={[styles.dot, dotStyles[kind]]}>
          {kind === 'done' ? (
            <MaterialCommunityIcons
              testID={`stage-check-${index}`}
              name="check-bold"
              size={11}
              color={white}
            />
          ) : null}
        </View>
      </View>
      <AppText
        style={[
          stacked ? styles.stackedLabel : styles.label,
          { color: upcomingLabel ? muted : ink },
        ]}
        onLayout={onOverflow ? onLabelLayout : undefined}
      >
        {label}
      </AppText>
    </View>
  );
}

function Segment({
  index,
  filled,
  vertical = false,
}: {
  index: number;
  filled: boolean;
  vertical?: boolean;
}) {
  const grow = useAnimatedValue(0);

  // Runs only when `filled` changes, so a redraw with the same values does not replay the fill.
  useEffect(() => {
    if (!filled) {
      grow.setValue(0);
      return;
    }
    const anim = Animated.timing(grow, {
      toValue: 1,
      duration: _segmentDuration(index),
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [filled, grow, index]);

  return (
    <View style={vertical ? styles.verticalSegment : styles.segment}>
      {filled ? (
        <Animated.View
          testID={`stage-fill-${index}`}
          style={
            vertical
              ? [styles.fill, styles.fillDown, { transform: [{ scaleY: grow }] }]
              : [styles.fill, { transform: [{ scaleX: grow }] }]
          }
        />
      ) : null}
    </View>
  );
}

const _ring = 2.5;

const dotStyles = StyleSheet.create({
  done: { backgroundColor: success, borderColor: success },
  current: { backgroundColor: brandRed, borderColor: redTintBorder },
  upcoming: { backgroundColor: white, borderColor: inputBorder },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // Centre of the first column to the centre of the last: half a column (10%) in at each end.
  track: {
    position: 'absolute',
    left: '10%',
    right: '10%',
    top: (_dot - _ring) / 2,
    height: _ring,
    flexDirection: 'row',
  },
  // 11 from each dot centre: a 1-unit gap to the 20-unit dot's edge.
  segment: {
    flex: 1,
    marginHorizontal: _dot / 2 + 1,
    borderRadius: _ring / 2,
    backgroundColor: inputBorder,
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: success,
    transformOrigin: 'left',
  },
  step: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  stackedStep: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  verticalSegment: {
    width: _ring,
    height: 12,
    marginLeft: (_dot - _ring) / 2,
    marginVertical: 2,
    borderRadius: _ring / 2,
    backgroundColor: inputBorder,
    overflow: 'hidden',
  },
  fillDown: { transformOrigin: 'top' },
  dotBox: { width: _dot, height: _dot, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    top: (_dot - _haloMax) / 2,
    left: (_dot - _haloMax) / 2,
    width: _haloMax,
    height: _haloMax,
    borderRadius: _haloMax / 2,
    backgroundColor: brandRed,
  },
  dot: {
    width: _dot,
    height: _dot,
    borderRadius: _dot / 2,
    borderWidth: _ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 6,
    fontSize: 10.5,
    lineHeight: 13,
    fontFamily: fontFamilies.bold,
    textAlign: 'center',
  },
  stackedLabel: { flex: 1, fontSize: 10.5, lineHeight: 13, fontFamily: fontFamilies.bold },
});

/*
 * Checks the five-stage stepper at three levels: the pure functions that classify steps and
 * segments, the dots, checks, halo and fills drawn from them, and the animations started when the
 * stage changes. One table of cases feeds both the logic and the drawing tests, so the two cannot
 * drift apart. The last group changes the global window dimensions or sends layout events to reach
 * the stacked arrangement for large text.
 */
import { Animated, Dimensions } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { _classify, _isSegmentFilled, StageStepper, type StepKind } from './StageStepper';
import { _segmentDuration } from './motion';
import { brandRed, success, white } from './theme';

/**
 * Queries skip elements hidden from accessibility by default; this option lets them find the
 * stepper's inner parts.
 */
const hidden = { includeHiddenElements: true };

const D: StepKind = 'done';
const C: StepKind = 'current';
const U: StepKind = 'upcoming';

// current, complete, the five steps, the filled segments (1..4)
const cases: [number, boolean, StepKind[], number[]][] = [
  [0, false, [C, U, U, U, U], []],
  [2, false, [D, D, C, U, U], [1, 2]],
  [4, true, [D, D, D, D, D], [1, 2, 3, 4]],
  [4, false, [D, D, D, D, C], [1, 2, 3, 4]],
];

const dotColour: Record<StepKind, string> = { done: success, current: brandRed, upcoming: white };

describe('StageStepper', () => {
  it.each(cases)(
    'stage %d, complete %s: steps %j, segments %j filled',
    (current, complete, kinds, filled) => {
      expect([0, 1, 2, 3, 4].map((i) => _classify(i, current, complete))).toEqual(kinds);
      // Segment i counts as filled when i is at most the current stage: stage 2 fills 1 and 2.
      // `complete` is not passed, and both rows with stage 4 fill all four.
      expect([1, 2, 3, 4].filter((i) => _isSegmentFilled(i, current))).toEqual(filled);
    },
  );

  it.each(cases)('stage %d, complete %s draws it so', (current, complete, kinds, filled) => {
    renderWithProviders(<StageStepper current={current} complete={complete} />);

    kinds.forEach((kind, i) => {
      expect(screen.getByTestId(`stage-dot-${i}`, hidden)).toHaveStyle({
        backgroundColor: dotColour[kind],
      });
      const check = screen.queryByTestId(`stage-check-${i}`, hidden);
      if (kind === 'done') expect(check).not.toBeNull();
      else expect(check).toBeNull();
    });
    // The halo belongs to a current step, so the completed row, which has none, expects zero.
    expect(screen.queryAllByTestId('stage-halo', hidden)).toHaveLength(kinds.includes(C) ? 1 : 0);
    expect(
      [1, 2, 3, 4].filter((i) => screen.queryByTestId(`stage-fill-${i}`, hidden) != null),
    ).toEqual(filled);
  });

  it('labels the five stages in order', () => {
    renderWithProviders(<StageStepper current={1} complete={false} />);

    for (const label of [
      'Office Received',
      'Sending Layer',
      'Company Approved',
      'Permit Received',
      'Visa Okay',
    ]) {
      expect(screen.getByText(label, hidden)).toBeTruthy();
    }
  });

  it('staggers the segment fills: 500, 650, 800 and 950 ms', () => {
    // Each segment takes 150 ms longer than the one before: 500 + 3 × 150 = 950 for the fourth.
    expect([1, 2, 3, 4].map(_segmentDuration)).toEqual([500, 650, 800, 950]);
  });

  it('animates only newly filled segments', () => {
    // The spy still runs the real animation and just records the calls.
    const timing = jest.spyOn(Animated, 'timing');
    // Picks the segment fills out of all recorded animations by their duration; an animation
    // elsewhere in the stepper lasting 500 to 950 ms would be counted as well.
    const fills = () =>
      timing.mock.calls
        .map(([, config]) => config.duration)
        .filter((d) => d != null && d >= 500 && d <= 950);

    const { rerender } = renderWithProviders(<StageStepper current={2} complete={false} />);
    expect(fills()).toEqual([500, 650]);

    rerender(<StageStepper current={2} complete={false} />);
    // The calls add up over the test, so an unchanged list means the second render started no
    // fill.
    expect(fills()).toEqual([500, 650]);

    rerender(<StageStepper current={3} complete={false} />);
    // Moving from stage 2 to 3 adds the third segment's 800 ms and does not replay the first two.
    expect(fills()).toEqual([500, 650, 800]);
    timing.mockRestore();
  });

  describe('with large text', () => {
    // Read once before the tests change anything, so the hook below can put the original font
    // scale back; the dimensions are global and would otherwise leak into later tests.
    const window = Dimensions.get('window');
    const withFontScale = (fontScale: number) =>
      Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
    afterEach(() => withFontScale(window.fontScale));
    const stacked = () => screen.queryByTestId('stage-stepper-stacked', hidden);

    it('stands the stages one under the other from 1.6 × text on', () => {
      withFontScale(1.3);
      const { rerender } = renderWithProviders(<StageStepper current={2} complete={false} />);
      expect(stacked()).toBeNull();

      withFontScale(1.6);
      // The same tree is rendered again, so the switch must also work on a mounted stepper.
      rerender(<StageStepper current={2} complete={false} />);
      expect(stacked()).not.toBeNull();
      // The same dots, fills and labels.
      expect(
        [1, 2, 3, 4].filter((i) => screen.queryByTestId(`stage-fill-${i}`, hidden) != null),
      ).toEqual([1, 2]);
      expect(screen.getByTestId('stage-halo', hidden)).toBeTruthy();
      expect(screen.getByText('Visa Okay', hidden)).toBeTruthy();
    });

    it('stands them so once a label is wider than its column (text enlarged by the browser)', () => {
      // A scale of 1 rules out the font-scale trigger, leaving the measured widths to decide.
      withFontScale(1);
      renderWithProviders(<StageStepper current={2} complete={false} />);
      const layout = (width: number) => ({
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
      const label = screen.getByText('Company Approved', hidden);
      const column = screen.getByTestId('stage-step-2', hidden);

      // No real layout happens in the test, so the widths are sent by hand: a label of 60 fits its
      // column of 66, one of 92 does not.
      fireEvent(column, 'layout', layout(66));
      fireEvent(label, 'layout', layout(60));
      expect(stacked()).toBeNull();

      fireEvent(label, 'layout', layout(92));
      expect(stacked()).not.toBeNull();
    });
  });
});

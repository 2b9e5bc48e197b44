import { percentile } from '../../server/bench/measure';

import type { WebScripts } from './exportApp';

/** The app may cost at most this many times what a blank Expo app costs. */
export const GOAL_RATIO = 2;

export interface Figure {
  name: string;
  app: number;
  blank: number;
  unit: 'bytes' | 'ms';
  /** The largest allowed app ÷ blank, when the figure is a goal. */
  goal?: number;
}

export interface Verdict extends Figure {
  ratio: number;
  /** Undefined for a figure that is only reported. */
  passed?: boolean;
}

export function judge(figure: Figure): Verdict {
  const ratio = figure.app / figure.blank;
  return { ...figure, ratio, passed: figure.goal === undefined ? undefined : ratio <= figure.goal };
}

/** Median by nearest rank: for the odd run counts used here, the middle sample. */
export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

export function androidFigure(app: number, blank: number): Figure {
  return { name: 'Android Hermes bundle', app, blank, unit: 'bytes', goal: GOAL_RATIO };
}

export function webFigures(
  app: WebScripts,
  blank: WebScripts,
  appPaints: readonly number[],
  blankPaints: readonly number[],
): Figure[] {
  return [
    {
      name: 'Web JavaScript, all files',
      app: app.totalBytes,
      blank: blank.totalBytes,
      unit: 'bytes',
    },
    {
      name: 'Web JavaScript before first paint',
      app: app.firstPaintBytes,
      blank: blank.firstPaintBytes,
      unit: 'bytes',
    },
    {
      name: 'Web first contentful paint (median)',
      app: median(appPaints),
      blank: median(blankPaints),
      unit: 'ms',
      goal: GOAL_RATIO,
    },
  ];
}

function _value(value: number, unit: Figure['unit']): string {
  return unit === 'ms' ? `${Math.round(value)} ms` : `${(value / 1_000_000).toFixed(2)} MB`;
}

/** One table row per figure; goals say whether they were met. */
export function report(verdicts: readonly Verdict[]): string {
  const rows = verdicts.map((v) => {
    const goal =
      v.goal === undefined ? '' : `≤ ${v.goal.toFixed(1)}×  ${v.passed ? 'met' : 'MISSED'}`;
    return [
      v.name.padEnd(38),
      _value(v.app, v.unit).padStart(10),
      _value(v.blank, v.unit).padStart(10),
      `${v.ratio.toFixed(2)}×`.padStart(7),
      `  ${goal}`,
    ].join('');
  });
  const head = `${''.padEnd(38)}${'app'.padStart(10)}${'blank'.padStart(10)}${'ratio'.padStart(7)}  goal`;
  return [head, ...rows].join('\n');
}

/** The bytes the app may still grow before the Android goal is missed (negative: over). */
export function androidHeadroom(app: number, blank: number): number {
  return Math.floor(blank * GOAL_RATIO) - app;
}

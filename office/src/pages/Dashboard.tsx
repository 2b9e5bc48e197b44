/*
 * Loads the dashboard figures, refreshes them at an interval and draws five charts from them. Each
 * group of figures is first mapped to Points, so that one Chart component can draw them all. Chart
 * uses the same points twice: as recharts bars hidden from screen readers, and as a table that can
 * be unfolded. Figures pass through Number while being mapped, so the bars and sums work on
 * numbers even if a value arrives as text.
 */
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';

import type { Dashboard as Figures, WaitingAges } from '../services/records';
import { useSession } from '../state/session';
import { ErrorNotice, LoadedView } from '../ui/feedback';
import { formatTaka } from '../ui/format';
import { useLoad } from '../ui/hooks';
import { supportType } from './queueColumns';

/**
 * The order here is the order of the bars, youngest first. A band that is added to WaitingAges
 * shows up only once it has a line here.
 */
const _ages: { key: keyof WaitingAges; label: string; short: string }[] = [
  { key: 'under_1_day', label: 'Under a day', short: '< 1 d' },
  { key: '1_to_3_days', label: '1 to 3 days', short: '1–3 d' },
  { key: '3_to_7_days', label: '3 to 7 days', short: '3–7 d' },
  { key: 'over_7_days', label: 'Over a week', short: '> 7 d' },
];

/**
 * The zone must agree with _monthDate. Midnight UTC on the first of March is still February west
 * of Greenwich, so with the viewer's own zone the bar would be named a month early.
 */
const _monthName = new Intl.DateTimeFormat('en-GB', {
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
/**
 * "narrow" leaves one letter, so March and May both read "M" under the bars; the table has the
 * full label to tell them apart.
 */
const _monthShort = new Intl.DateTimeFormat('en-GB', { month: 'narrow', timeZone: 'UTC' });
/**
 * Expects year and month alone: "2025-03" becomes midnight UTC on the first of that month. A text
 * that gives an invalid date would make the formatters above throw a RangeError.
 */
const _monthDate = (month: string) => new Date(`${month}-01T00:00:00Z`);
const _byAge = (ages: WaitingAges): Point[] =>
  _ages.map((a) => ({ label: a.label, short: a.short, value: Number(ages[a.key]) }));

/**
 * For axis marks only, as it rounds to whole lakh: 250000 gives "3 L", while 99999 stays "99999".
 * The tooltip and the table go through format instead and keep the full figure.
 */
const _lakh = (value: number) =>
  value >= 100000 ? `${Math.round(value / 100000)} L` : String(value);

/**
 * One bar and its row in the table. The label is also the row's React key, so it must be unique
 * within a chart.
 */
interface Point {
  /** In the table. */
  label: string;
  /** Under the bar, where room is short. */
  short?: string;
  value: number;
}

/**
 * One chart and the table that says the same in words: the chart is a picture for the eye,
 * the table is what a screen reader (and anyone who wants the figures) reads.
 */
function Chart(props: {
  title: string;
  points: Point[];
  /**
   * Names the bar series in the tooltip.
   */
  valueLabel: string;
  /**
   * Used in the tooltip and the table; plain String when left out.
   */
  format?(value: number): string;
  /**
   * Marks on the value axis of upright charts. It has no effect together with across, where that
   * axis keeps plain numbers.
   */
  axis?(value: number): string;
  /**
   * Stands outside the hidden plot, so screen readers reach it too.
   */
  note?: string;
  /** Bars across, for long labels (stages, kinds). */
  across?: boolean;
}) {
  const format = props.format ?? String;
  // The category axis reads the "short" key, so every point needs one; a stage given without it is
  // drawn under its full label.
  const points = props.points.map((p) => ({ ...p, short: p.short ?? p.label }));
  // The two layouts swap the axes: across, the categories stand on a Y axis 112 wide and the
  // values run along X. interval 0 stops recharts from dropping labels when they are crowded. Its
  // accessibility layer is off because it would make the chart focusable inside an aria-hidden
  // element.
  return (
    <figure className="chart" aria-labelledby={`${props.title}-caption`}>
      <figcaption id={`${props.title}-caption`}>{props.title}</figcaption>
      {props.note ? <p className="chart-note">{props.note}</p> : null}
      <div className="chart-plot" aria-hidden="true">
        <ResponsiveContainer width="100%" height={props.across ? 150 : 140}>
          {props.across ? (
            <BarChart
              data={points}
              layout="vertical"
              accessibilityLayer={false}
              margin={{ left: 4, right: 12 }}
            >
              <CartesianGrid horizontal={false} stroke="#f0e1e1" />
              <XAxis type="number" tick={{ fontSize: 11 }} allowDecimals={false} />
              <YAxis
                type="category"
                dataKey="short"
                width={112}
                tick={{ fontSize: 11 }}
                interval={0}
              />
              <Tooltip formatter={(value) => format(Number(value))} />
              <Bar
                dataKey="value"
                name={props.valueLabel}
                fill="#a50e1d"
                isAnimationActive={false}
              />
            </BarChart>
          ) : (
            <BarChart data={points} accessibilityLayer={false} margin={{ left: 0, right: 8 }}>
              <CartesianGrid vertical={false} stroke="#f0e1e1" />
              <XAxis dataKey="short" tick={{ fontSize: 11 }} interval={0} />
              <YAxis
                width={44}
                tick={{ fontSize: 11 }}
                tickFormatter={props.axis ?? String}
                allowDecimals={false}
              />
              <Tooltip formatter={(value) => format(Number(value))} />
              <Bar
                dataKey="value"
                name={props.valueLabel}
                fill="#a50e1d"
                radius={[3, 3, 0, 0]}
                isAnimationActive={false}
              />
            </BarChart>
          )}
        </ResponsiveContainer>
      </div>
      <details className="chart-figures">
        <summary>The figures</summary>
        <table className="table chart-table">
          <caption className="sr-only">{props.title}, as figures</caption>
          <tbody>
            {points.map((p) => (
              <tr key={p.label}>
                <th scope="row">{p.label}</th>
                <td className="number">{format(p.value)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </details>
    </figure>
  );
}

/** The manager's view on the first page: files, money, what waits and support, as charts. */
export function Dashboard() {
  const { call } = useSession();
  const figures = useLoad<Figures>(
    ['dashboard'],
    () => call((s, t) => s.dashboard(t)),
    'Could not load the dashboard.',
    { refreshEvery: 60_000 },
  );
  // The error notice stands beside LoadedView, not in its place, so figures still at hand can show
  // below it. The credit part of the payments note appears only above zero. Support types come
  // from the fixed list below: one without a count is drawn as 0, and one outside the list is not
  // drawn.
  return (
    <section className="section dashboard" aria-labelledby="dashboard-title">
      <h2 id="dashboard-title">Dashboard</h2>
      {figures.error ? <ErrorNotice text={figures.error} onRetry={figures.reload} /> : null}
      <LoadedView data={figures.data} loading={figures.loading} what="the dashboard">
        {(d) => (
          <div className="charts">
            <Chart
              title="Files per stage"
              valueLabel="Files"
              across
              points={d.stages.map((s) => ({ label: s.stage, value: Number(s.files) }))}
            />
            <Chart
              title="Payments received per month"
              valueLabel="Received"
              format={(v) => formatTaka(v)}
              axis={_lakh}
              note={`Due on all files now: ${formatTaka(Number(d.due_total))}${Number(d.credit_total) > 0 ? `; paid beyond packages: ${formatTaka(Number(d.credit_total))}` : ''}.`}
              points={d.months.map((m) => ({
                label: _monthName.format(_monthDate(m.month)),
                short: _monthShort.format(_monthDate(m.month)),
                value: Number(m.received),
              }))}
            />
            <Chart
              title="Documents waiting, by age"
              valueLabel="Documents"
              points={_byAge(d.documents_waiting)}
            />
            <Chart
              title="Registrations waiting, by age"
              valueLabel="Registrations"
              points={_byAge(d.registrations_waiting)}
            />
            <Chart
              title="Open support requests, by type"
              across
              valueLabel="Requests"
              points={['support', 'complaint', 'refund_request'].map((type) => ({
                label: supportType(type),
                value: Number(d.support_open[type] ?? 0),
              }))}
            />
          </div>
        )}
      </LoadedView>
    </section>
  );
}

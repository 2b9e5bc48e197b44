import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';

import type { Dashboard as Figures, WaitingAges } from '../services/records';
import { useSession } from '../state/session';
import { ErrorNotice, LoadedView } from '../ui/feedback';
import { formatTaka } from '../ui/format';
import { useLoad } from '../ui/hooks';
import { supportType } from './queueColumns';

const _ages: { key: keyof WaitingAges; label: string }[] = [
  { key: 'under_1_day', label: 'Under a day' },
  { key: '1_to_3_days', label: '1–3 days' },
  { key: '3_to_7_days', label: '3–7 days' },
  { key: 'over_7_days', label: 'Over a week' },
];

const _monthName = new Intl.DateTimeFormat('en-GB', {
  month: 'short',
  year: '2-digit',
  timeZone: 'UTC',
});
const _month = (month: string) => _monthName.format(new Date(`${month}-01T00:00:00Z`));
const _lakh = (value: number) =>
  value >= 100000 ? `${Math.round(value / 100000)} L` : String(value);

interface Point {
  label: string;
  value: number;
}

/**
 * One chart and the table that says the same in words: the chart is a picture for the eye,
 * the table is what a screen reader (and anyone who wants the figures) reads.
 */
function Chart(props: {
  title: string;
  points: Point[];
  valueLabel: string;
  format?(value: number): string;
  axis?(value: number): string;
  note?: string;
}) {
  const format = props.format ?? String;
  return (
    <figure className="chart" aria-labelledby={`${props.title}-caption`}>
      <figcaption id={`${props.title}-caption`}>{props.title}</figcaption>
      {props.note ? <p className="chart-note">{props.note}</p> : null}
      <div className="chart-plot" aria-hidden="true">
        <ResponsiveContainer width="100%" height={180}>
          <BarChart data={props.points} accessibilityLayer={false} margin={{ left: 0, right: 8 }}>
            <CartesianGrid vertical={false} stroke="#f0e1e1" />
            <XAxis dataKey="label" tick={{ fontSize: 11 }} interval={0} />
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
        </ResponsiveContainer>
      </div>
      <table className="table chart-table">
        <caption className="sr-only">{props.title}, as figures</caption>
        <tbody>
          {props.points.map((p) => (
            <tr key={p.label}>
              <th scope="row">{p.label}</th>
              <td className="number">{format(p.value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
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
              points={d.stages.map((s) => ({ label: s.stage, value: Number(s.files) }))}
            />
            <Chart
              title="Payments received per month"
              valueLabel="Received"
              format={(v) => formatTaka(v)}
              axis={_lakh}
              note={`Due on all files now: ${formatTaka(Number(d.due_total))}${Number(d.credit_total) > 0 ? `; paid beyond packages: ${formatTaka(Number(d.credit_total))}` : ''}.`}
              points={d.months.map((m) => ({ label: _month(m.month), value: Number(m.received) }))}
            />
            <Chart
              title="Documents waiting, by age"
              valueLabel="Documents"
              points={_ages.map((a) => ({
                label: a.label,
                value: Number(d.documents_waiting[a.key]),
              }))}
            />
            <Chart
              title="Registrations waiting, by age"
              valueLabel="Registrations"
              points={_ages.map((a) => ({
                label: a.label,
                value: Number(d.registrations_waiting[a.key]),
              }))}
            />
            <Chart
              title="Open support requests, by type"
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

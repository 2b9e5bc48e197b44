// Times the signature export: a pad of the default 320 x 160 holding 2,000 points, rendered to
// a PNG data URL as the claim sends it. Exit code 1 when the median misses the target.
//
//   npm run bench:signature
//   BENCH_POINTS=5000 BENCH_ROUNDS=50 npm run bench:signature
import { renderSignaturePng, type SignatureStroke } from '../src/ui/signaturePng';

const TARGET_MS = 50;
const points = Number(process.env.BENCH_POINTS ?? 2000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 30);
const size = { width: 320, height: 160 };

/** A handwriting-like scribble: loops across the pad in strokes of 100 points. */
function scribble(total: number): SignatureStroke[] {
  const strokes: SignatureStroke[] = [];
  for (let i = 0; i < total; i++) {
    if (i % 100 === 0) strokes.push([]);
    const t = i / total;
    strokes[strokes.length - 1].push({
      x: 16 + t * 288 + 10 * Math.cos(i * 0.31),
      y: 80 + 46 * Math.sin(i * 0.13) * Math.cos(i * 0.021),
    });
  }
  return strokes;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Sorted times of `rounds` renders after a warm-up, and the last data URL. */
function time(strokes: SignatureStroke[]): { times: number[]; url: string } {
  // Warm-up, so the figures are of compiled code.
  for (let i = 0; i < 5; i++) renderSignaturePng(strokes, size);
  const times: number[] = [];
  let url = '';
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    url = renderSignaturePng(strokes, size) ?? '';
    times.push(performance.now() - started);
  }
  return { times: times.sort((a, b) => a - b), url };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function main(): number {
  const strokes = scribble(points);
  const { times, url } = time(strokes);
  // A blank pad costs the image buffer, compression and Base64 without any ink.
  const blank = time([]).times;
  const median = percentile(times, 50);
  const bytes = Math.floor(((url.length - 'data:image/png;base64,'.length) * 3) / 4);

  console.log(`Signature export, ${points} points in ${strokes.length} strokes, 640 x 320 PNG`);
  console.log(
    `  PNG ${(bytes / 1024).toFixed(1)} KiB, data URL ${(url.length / 1024).toFixed(1)} KiB`,
  );
  console.log(
    `  ${rounds} rounds: min ${ms(times[0])}, median ${ms(median)}, ` +
      `p95 ${ms(percentile(times, 95))}, max ${ms(times[times.length - 1])}`,
  );
  console.log(`  a blank pad: median ${ms(percentile(blank, 50))}`);
  const ok = median < TARGET_MS;
  console.log(`  target: median under ${TARGET_MS} ms — ${ok ? 'met' : 'MISSED'}`);
  return ok ? 0 : 1;
}

process.exitCode = main();

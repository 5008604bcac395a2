import { cpus, loadavg } from 'node:os';
import { activitiesShape } from './codec-shape-activities';
import { chatShape } from './codec-shape-chat';
import { sessionShape } from './codec-shape-session';
import { benchShape } from './codec-shape';
import type { BenchShape, CodecName } from './codec-shape';

// The app codec against @bufbuild/protobuf on three reply shapes, small to large. Every codec
// starts from the same records, writes the same bytes and reads the same values back (checked
// before timing). Each round runs every shape, and within a shape takes turns between the codecs
// in short slices, so that a burst of load elsewhere on the machine lands on all of them alike;
// min, median and max are over the rounds.

const rounds = Math.max(10, Number(process.env.CODEC_BENCH_ROUNDS) || 20);
const warmUpRounds = 3;
/** Turns per codec, shape and round. */
const slices = 10;
const codecs: readonly CodecName[] = ['app', 'writerReader', 'generated'];
const labels: Record<Exclude<CodecName, 'app'>, string> = {
  writerReader: 'vs BinaryWriter/Reader',
  generated: 'vs generated messages ',
};

type Phase = 'encode' | 'decode';
/** Milliseconds per round, by codec and phase. */
type Timings = Record<CodecName, Record<Phase, number[]>>;

/** Keeps results alive so that no work is optimised away. */
let sink = 0;

function time(iterations: number, work: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < iterations; i++) {
    const result = work();
    if (result === undefined) sink++;
  }
  return performance.now() - started;
}

/** Turns per codec in a round and encodes or decodes per turn. */
function turnsOf(shape: BenchShape): { turns: number; batch: number } {
  const turns = Math.min(slices, shape.iterations);
  return { turns, batch: Math.round(shape.iterations / turns) };
}

function timeRound(shape: BenchShape, round: number, timings: Timings | undefined): void {
  const { turns, batch } = turnsOf(shape);
  const bytes = shape.bytes;
  const spent = codecs.map(() => ({ encode: 0, decode: 0 }));
  for (let turn = 0; turn < turns; turn++) {
    for (let k = 0; k < codecs.length; k++) {
      const index = (round + turn + k) % codecs.length;
      const encode = shape.encode[codecs[index] as CodecName];
      const decode = shape.decode[codecs[index] as CodecName];
      const into = spent[index] as Record<Phase, number>;
      into.encode += time(batch, () => encode().length);
      into.decode += time(batch, () => decode(bytes));
    }
  }
  codecs.forEach((codec, index) => {
    timings?.[codec].encode.push(spent[index]?.encode ?? 0);
    timings?.[codec].decode.push(spent[index]?.decode ?? 0);
  });
}

function spread(ratios: number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  const [min, max] = [sorted[0] as number, sorted[sorted.length - 1] as number];
  return `${min.toFixed(2)} / ${median.toFixed(2)} / ${max.toFixed(2)}`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

function report(shape: BenchShape, timings: Timings): string[] {
  const { turns, batch } = turnsOf(shape);
  const ops = turns * batch;
  const perOp = (values: readonly number[]) => ((median(values) / ops) * 1000).toFixed(1);
  const app = timings.app;
  const lines = [
    `  ${shape.name}, ${shape.bytes.length} bytes, ${ops} encodes and decodes per codec and round`,
    `    median µs per op, encode / decode: app ${perOp(app.encode)} / ${perOp(app.decode)},` +
      ` BinaryWriter/Reader ${perOp(timings.writerReader.encode)} / ${perOp(timings.writerReader.decode)},` +
      ` generated ${perOp(timings.generated.encode)} / ${perOp(timings.generated.decode)}`,
  ];
  for (const other of ['writerReader', 'generated'] as const) {
    const them = timings[other];
    const ratio = (phase: (t: Record<Phase, number[]>, i: number) => number) =>
      spread(app.encode.map((_, i) => phase(app, i) / phase(them, i)));
    const encode = ratio((t, i) => t.encode[i] as number);
    const decode = ratio((t, i) => t.decode[i] as number);
    const both = ratio((t, i) => (t.encode[i] as number) + (t.decode[i] as number));
    lines.push(`    ${labels[other]}  encode ${encode}   decode ${decode}   both ${both}`);
  }
  return lines;
}

export async function runCodecBench(): Promise<string[]> {
  const shapes = [
    benchShape(sessionShape()),
    benchShape(activitiesShape()),
    benchShape(chatShape()),
  ];
  const timings = shapes.map(() => {
    const entry = {} as Timings;
    for (const codec of codecs) entry[codec] = { encode: [], decode: [] };
    return entry;
  });
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const timed = round >= warmUpRounds;
    shapes.forEach((shape, i) => timeRound(shape, round, timed ? timings[i] : undefined));
    // Lets pending work of the process run between rounds rather than inside one.
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (sink < 0) console.log(sink);
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');
  return [
    `codec: app codec time / other codec time, min / median / max over ${rounds} interleaved` +
      ' rounds (goal: median both <= 1.20 vs BinaryWriter/Reader for every shape, and the' +
      " chat page's encode no slower than before the codec rework, about 1.5 by this bench;" +
      ` load ${load} on ${cpus().length} cores)`,
    ...shapes.flatMap((shape, i) => report(shape, timings[i] as Timings)),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runCodecBench()) console.log(line);
}

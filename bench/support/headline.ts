/*
 * The bench's headlines: each benchmark prints its rows of the table with `headline()`, and
 * `npm run bench` gathers them at the end into one table (bench/run.ts hands each benchmark the
 * file to write them to in BENCH_HEADLINES).
 */
import { appendFileSync } from 'node:fs';

export type Headline = {
  /** The figure, as a visitor would name it (one row of the table). */
  row: string;
  /** The measured value, in `unit`. */
  value: number;
  /** 'x' for a ratio to the floor, 'ms', 'MB', or a word for a yes/no row. */
  unit: string;
  /** The target, printed as written (for example "at most 1.15x", "under 16 ms"). */
  target: string;
  met: boolean;
  /** What the value is made of, printed after it. */
  detail?: string;
};

/** Formats a value in its unit. */
export function formatValue(h: Pick<Headline, 'value' | 'unit'>): string {
  if (!Number.isFinite(h.value)) return String(h.value);
  if (h.unit === 'x') return `${h.value.toFixed(2)}x`;
  if (h.unit === 'ms') return `${h.value.toFixed(1)} ms`;
  if (h.unit === 'MB') return `${h.value.toFixed(2)} MB`;
  return `${h.value} ${h.unit}`;
}

/** Prints one headline, and records it for the table of `npm run bench`. */
export function headline(h: Headline): void {
  console.log(
    `${h.row}: ${formatValue(h)}  (target ${h.target}: ${h.met ? 'met' : 'MISSED'})${h.detail ? `  ${h.detail}` : ''}`,
  );
  const file = process.env.BENCH_HEADLINES;
  if (file) appendFileSync(file, `${JSON.stringify(h)}\n`);
}

/** Prints a ratio headline against a "at most" target. */
export function ratioHeadline(row: string, ratio: number, target: number, detail?: string): void {
  headline({ row, value: ratio, unit: 'x', target: `at most ${target}x`, met: ratio <= target, detail });
}

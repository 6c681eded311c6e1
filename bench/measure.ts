// What every benchmark prints: a figure over repeated rounds as its min, median and max, and the
// verdict against its goal. A ratio is taken within each round (the figure against its baseline
// of the same round), so a machine that slows down for a while colours both sides alike.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) return { min: NaN, median: NaN, max: NaN };
  return { min: Math.min(...samples), median: median(samples), max: Math.max(...samples) };
}

/** Per round, `value[i] / base[i]`. */
export function ratios(value: readonly number[], base: readonly number[]): number[] {
  return value.map((v, i) => v / base[i]);
}

const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : String(n));

/** "1.32x (1.20-1.41)": the median with the min and max of the rounds. */
export function showRatio(s: Spread, digits = 2): string {
  return `${fixed(s.median, digits)}x (${fixed(s.min, digits)}-${fixed(s.max, digits)})`;
}

/** "12.3 ms (11.9-14.0)". */
export function showMs(s: Spread, digits = 1): string {
  return `${fixed(s.median, digits)} ms (${fixed(s.min, digits)}-${fixed(s.max, digits)})`;
}

/**
 * The verdict of a figure against an upper bound: met when the median is within it; "noisy" when
 * the median meets it but the worst round does not (or the other way round), so a reader knows a
 * verdict that could flip in the next run.
 */
export function verdict(s: Spread, atMost: number): string {
  const met = s.median <= atMost;
  const steady = met ? s.max <= atMost : s.min > atMost;
  return `${met ? 'met' : 'NOT met'}${steady ? '' : ', noisy'} (goal <= ${atMost})`;
}

/** Milliseconds taken by `work`. */
export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Timing that runs on any engine, given its clock in milliseconds: every figure is measured
 * against a reference within the same run, in turns, and the median of several samples is kept.
 */
export type Clock = () => number;

const SAMPLE_MS = 150;
const ROUNDS = 9;

function sample(now: Clock, run: () => unknown, iterations: number): number {
  const start = now();
  for (let i = 0; i < iterations; i++) run();
  return (now() - start) / iterations;
}

function calibrate(now: Clock, run: () => unknown): number {
  for (let iterations = 1; ; iterations *= 2) {
    const perCall = sample(now, run, iterations);
    if (perCall * iterations > SAMPLE_MS / 4) return Math.max(1, Math.round(SAMPLE_MS / perCall));
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Milliseconds per call of each run, in the order given. */
export function millisPerCall(now: Clock, runs: (() => unknown)[]): number[] {
  const iterations = runs.map((run) => calibrate(now, run));
  const samples = runs.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    runs.forEach((run, i) => samples[i].push(sample(now, run, iterations[i])));
  }
  return samples.map(median);
}

/** Timing helpers: every figure is measured against a reference within the same run. */

export type Candidate = { name: string; run: () => unknown };

const SAMPLE_MS = 120;
const ROUNDS = 7;

function sample(run: () => unknown, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / iterations;
}

/** Iterations that take about one sample's time, after warming the code up. */
function calibrate(run: () => unknown): number {
  let iterations = 100;
  for (;;) {
    const perCall = sample(run, iterations);
    if (perCall * iterations > SAMPLE_MS * 1e5) {
      return Math.max(1, Math.round((SAMPLE_MS * 1e6) / perCall));
    }
    iterations *= 4;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/**
 * Nanoseconds per call of each candidate: the median of several samples, taken in turns so that
 * any drift of the machine's speed reaches every candidate alike.
 */
export function measure(candidates: Candidate[]): Map<string, number> {
  const iterations = candidates.map((candidate) => calibrate(candidate.run));
  const samples = candidates.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    candidates.forEach((candidate, i) => samples[i].push(sample(candidate.run, iterations[i])));
  }
  return new Map(candidates.map((candidate, i) => [candidate.name, median(samples[i])]));
}

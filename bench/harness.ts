import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  runs: number;
  meanMs: number;
  medianMs: number;
  minMs: number;
  maxMs: number;
}

/** Runs `fn` a few times to warm up, then `runs` times, and prints the time per run. */
export function measure(name: string, fn: () => unknown, runs = 30, warmup = 5): Figure {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const figure: Figure = {
    name,
    runs,
    meanMs: times.reduce((sum, t) => sum + t, 0) / runs,
    medianMs: times[Math.floor(runs / 2)],
    minMs: times[0],
    maxMs: times[runs - 1],
  };
  console.log(
    `  ${name.padEnd(48)} median ${figure.medianMs.toFixed(2).padStart(8)} ms` +
      `  mean ${figure.meanMs.toFixed(2).padStart(8)} ms  (min ${figure.minMs.toFixed(2)}, max ${figure.maxMs.toFixed(2)}, ${runs} runs)`,
  );
  return figure;
}

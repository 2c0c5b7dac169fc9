import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export interface Figure {
  name: string;
  runs: number;
  /** The median of the rounds' medians. */
  medianMs: number;
  /** The fastest round's median. */
  bestMs: number;
  meanMs: number;
  minMs: number;
  maxMs: number;
}

export interface MeasureOptions {
  /** Untimed runs first, so that the code is compiled and optimised before it is timed. */
  warmup?: number;
  /** Rounds of timed runs; each gives its median. */
  rounds?: number;
  runsPerRound?: number;
  /**
   * Leave collection to the engine, inside the timed runs, as a page's mapping pays for it.
   * Otherwise a full collection runs before each timed run, outside it.
   */
  countCollection?: boolean;
}

/** A full collection before each timed run, so that no run pays for the garbage of the last. */
const collect: () => void = (() => {
  try {
    setFlagsFromString('--expose_gc');
    const gc = runInNewContext('gc') as unknown;
    if (typeof gc === 'function') return gc as () => void;
  } catch {
    // Without it each run also collects what the one before left.
  }
  return () => undefined;
})();

const medianOf = (sorted: number[]) => {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs `fn` untimed to warm up, then in rounds, and prints the median of the rounds' medians:
 * one slow moment of a busy machine moves one round's median, not the figure.
 */
export function measure(name: string, fn: () => unknown, options: MeasureOptions = {}): Figure {
  const { warmup = 20, rounds = 7, runsPerRound = 9, countCollection = false } = options;
  for (let i = 0; i < warmup; i++) fn();
  const all: number[] = [];
  const roundMedians: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const times: number[] = [];
    for (let i = 0; i < runsPerRound; i++) {
      if (!countCollection) collect();
      const start = performance.now();
      fn();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    roundMedians.push(medianOf(times));
    all.push(...times);
  }
  roundMedians.sort((a, b) => a - b);
  all.sort((a, b) => a - b);
  const figure: Figure = {
    name,
    runs: all.length,
    medianMs: medianOf(roundMedians),
    bestMs: roundMedians[0],
    meanMs: all.reduce((sum, t) => sum + t, 0) / all.length,
    minMs: all[0],
    maxMs: all[all.length - 1],
  };
  console.log(
    `  ${name.padEnd(48)} median ${figure.medianMs.toFixed(2).padStart(8)} ms` +
      `  best round ${figure.bestMs.toFixed(2).padStart(8)} ms  (min ${figure.minMs.toFixed(2)}, max ${figure.maxMs.toFixed(2)}, ${rounds} rounds of ${runsPerRound}${countCollection ? ', collection counted' : ''})`,
  );
  return figure;
}

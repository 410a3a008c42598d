/** The median time of `rounds` runs, for the ratios the benchmarks print. */
export function medianMs(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

/** A road timed for a ratio: warmed up `warmup` times, then its median over `rounds`. */
export interface Timed {
  run: () => unknown;
  warmup: number;
  rounds: number;
}

/**
 * Prints the one number a benchmark file is watched for: "`what` takes Rx `than` (a ms against
 * b ms)". Vitest's table gives each road on its own, and its results are not at hand inside the
 * file, so the ratio is measured here, once.
 */
export function printRatio(what: string, than: string, timed: Timed, reference: Timed, digits = { ratio: 2, ms: 2 }): void {
  medianMs(timed.run, timed.warmup);
  medianMs(reference.run, reference.warmup);
  const ms = medianMs(timed.run, timed.rounds);
  const referenceMs = medianMs(reference.run, reference.rounds);
  console.info(
    `${what} takes ${(ms / referenceMs).toFixed(digits.ratio)}x ${than} (${ms.toFixed(digits.ms)} ms against ${referenceMs.toFixed(digits.ms)} ms)`,
  );
}

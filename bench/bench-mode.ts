// Quick mode (TOLVY_BENCH_QUICK=1, as CI runs the benchmarks): few iterations, figures printed, no
// goal checked. CI only keeps the benchmarks working; their figures mean something in full runs only.
export const quickBench = process.env.TOLVY_BENCH_QUICK === '1';

/** `full` iterations, or `quick` in quick mode. */
export function iterations(full: number, quick = 1): number {
  return quickBench ? quick : full;
}

/** The goal's verdict for the printed line; none in quick mode. */
export function verdict(met: boolean): string {
  if (quickBench) return 'not checked in a quick run';
  return met ? 'met' : 'NOT met';
}

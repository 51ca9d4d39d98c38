/** Bars for a latency in milliseconds: none 0; each bound inclusive, compared as numbers. */
export function signalLevel(latencyMs: number | null | undefined): number {
  if (latencyMs === null || latencyMs === undefined) return 0;
  if (latencyMs <= 150) return 4;
  if (latencyMs <= 250) return 3;
  if (latencyMs <= 400) return 2;
  return 1;
}

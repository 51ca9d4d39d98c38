// A latency check of 200 routes without early finish against the stand-in engine, whose probes
// answer after scripted delays of up to 3 s, all at once. The client's own overhead is the wall
// time beyond the slowest scripted probe; goal: under 50 ms.

import '../tools/build-constants.ts';
import { LatencyChecks } from '../packages/app/tunnel/latency-checks.ts';
import type { TunnelRoute } from '../packages/app/tunnel/tunnel-route.ts';
import {
  parseOutboundsThrough,
  standInTunnel,
  testServer,
} from '../packages/app/tunnel/tunnel-test-support.ts';
import { iterations, verdict } from './bench-mode.ts';

const routeCount = 200;
const slowestMs = iterations(3000, 300);
const runs = iterations(3);

const routes: TunnelRoute[] = Array.from({ length: routeCount }, (_, i) =>
  testServer(String(1000 + i), `10.1.${Math.floor(i / 250)}.${i % 250}`),
);
const delays: Record<string, number> = {};
routes.forEach((_, i) => {
  delays[`10.1.${Math.floor(i / 250)}.${i % 250}`] = Math.round(
    15 + ((slowestMs - 15) * i) / (routeCount - 1),
  );
});

const overheads: number[] = [];
for (let run = 1; run <= runs; run++) {
  const { standIn, client } = standInTunnel({ timedProbes: true });
  standIn.setLatencies(delays);
  const checks = new LatencyChecks({
    engine: client,
    ensureInitialized: async () => {},
    parseOutbounds: (servers) => parseOutboundsThrough(client, servers),
    registerGroups: () => {},
    groupMembers: () => new Map(),
    serverInUse: () => null,
    addLatencySample: () => {},
    now: () => new Date(),
  });
  const began = performance.now();
  const result = await checks.measureLatency(routes);
  const wallMs = performance.now() - began;
  const answered = [...(result.valueOrNull() ?? new Map()).values()].filter((l) => l !== null).length;
  const slowest = Math.max(...Object.values(delays));
  overheads.push(wallMs - slowest);
  console.log(
    `run ${run}: ${routeCount} routes, ${answered} answered, wall ${wallMs.toFixed(1)} ms, ` +
      `slowest scripted probe ${slowest} ms, overhead ${(wallMs - slowest).toFixed(1)} ms`,
  );
  client.dispose();
}
const worst = Math.max(...overheads);
console.log(`worst overhead ${worst.toFixed(1)} ms (goal < 50 ms): ${verdict(worst < 50)}`);

// The bundler's constants for app code run under tsx (tools, benchmarks): the build with the
// stand-ins. Every such entry imports this first, before any module that reads them.
import { buildDefines } from '../packages/app/build-defines.node.ts';

for (const [name, value] of Object.entries(buildDefines({ standIns: true }))) {
  if (!(name in globalThis)) Object.assign(globalThis, { [name]: JSON.parse(value) as unknown });
}

// The bundler's constants for benchmarks that run app code under tsx: the build with the stand-ins.
// Imported first, before any module that reads them.
Object.assign(globalThis, { __TOLVY_STANDINS__: true, __TOLVY_BUILD__: { APP_CHANNEL: 'stable' } });

/** The bundler's build-time constants, for the app build and for the tests. */
export function buildDefines(options: { standIns: boolean }): Record<string, string> {
  const channel = process.env.APP_CHANNEL ?? 'stable';
  return {
    __TOLVY_BUILD__: JSON.stringify({ APP_CHANNEL: channel }),
    __TOLVY_STANDINS__: JSON.stringify(options.standIns),
  };
}

/** How long the automatic route leaves a frozen server out. */
export const exclusionMs = 600_000;

/**
 * Servers that the automatic route leaves out until a time; kept across connections until they
 * expire.
 */
export class ServerExclusions {
  readonly excludedUntil = new Map<string, Date>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  exclude(serverKey: string): void {
    this.excludedUntil.set(serverKey, new Date(this.now().getTime() + exclusionMs));
  }

  /**
   * The routes without the excluded servers, after the expired exclusions are dropped. A single route
   * is never left out, and neither is every route at once.
   */
  withoutExcludedServers<R extends { readonly key: string }>(routes: readonly R[]): readonly R[] {
    const now = this.now().getTime();
    for (const [key, until] of this.excludedUntil) {
      if (until.getTime() <= now) this.excludedUntil.delete(key);
    }
    if (routes.length < 2) return routes;
    const remaining = routes.filter((route) => !this.excludedUntil.has(route.key));
    return remaining.length > 0 ? remaining : routes;
  }
}

import { matchPath } from 'react-router';
import type { Observable } from 'rxjs';
import { logWarning } from '../../foundation/logging.ts';
import { StateValue } from '../../foundation/streams.ts';
import type { AppPage } from './app-page.ts';

// A malformed escape stays as it was rather than failing the match.
function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A location matched against one route of the table. */
export interface AppRouteMatch {
  /** The location as given, path and query: "/subscription-link?link=…". */
  readonly location: string;
  /** The route's pattern: "/subscription/:id". */
  readonly pattern: string;
  /** The path without the query: "/subscription/12". */
  readonly path: string;
  /** Path parameters by name, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters, decoded. */
  readonly query: URLSearchParams;
}

/** One route of the table: a path pattern and the builder of its page. */
export interface AppRouteDefinition {
  readonly path: string;
  /** Called once when the page is put on the stack; the page stays until it leaves the stack. */
  readonly page: (match: AppRouteMatch) => AppPage;
}

/** One page on the stack. `id` is unique for the router's life; the view keys pages by it. */
export interface AppPageEntry {
  readonly id: number;
  readonly key: string;
  readonly match: AppRouteMatch;
  readonly page: AppPage;
}

/**
 * Decides a back on the page it guards: true lets the page go; false keeps it (the guard may act
 * instead, such as ending a game).
 */
export type PopGuard = () => boolean;

/** The page stack, bottom first. */
export interface PageStackState {
  readonly entries: readonly AppPageEntry[];
}

/**
 * The page stack over react-router's path matching. `go` replaces the stack, `push` adds a page and
 * keeps the ones below mounted, `pop` removes the top page while one stays below. Usable from plain
 * code (holders call it) and from React (`AppPageStack` shows it, `usePageStack` reaches it).
 */
export class PageStack {
  private readonly current: StateValue<PageStackState>;
  private nextId = 0;
  private readonly guards = new Map<AppRouteMatch, PopGuard>();

  constructor(private readonly routes: readonly AppRouteDefinition[]) {
    this.current = new StateValue<PageStackState>(Object.freeze({ entries: Object.freeze([]) }));
  }

  get state(): PageStackState {
    return this.current.value;
  }

  /** The stack first, then each change; delivered asynchronously. */
  get stream(): Observable<PageStackState> {
    return this.current.stream;
  }

  /** Calls `listener` with the stack now and after each change; answers the function that stops it. */
  listen(listener: (state: PageStackState) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** The pages, bottom first. */
  get entries(): readonly AppPageEntry[] {
    return this.state.entries;
  }

  /** The top page's match, or null before the first `go`. */
  get currentMatch(): AppRouteMatch | null {
    return this.entries.at(-1)?.match ?? null;
  }

  /** The route pattern of the top page ("/subscription/:id"), or "/" before the first `go`. */
  get currentLocation(): string {
    return this.currentMatch?.pattern ?? '/';
  }

  /** Answers the route of a location, or null when no route of the table takes it. */
  match(location: string): AppRouteMatch | null {
    const url = new URL(location, 'app://tolvy');
    const path = url.pathname;
    for (const route of this.routes) {
      const found = matchPath({ path: route.path, caseSensitive: true, end: true }, path);
      if (found) {
        const params: Record<string, string> = {};
        for (const [name, value] of Object.entries(found.params)) params[name] = safeDecode(value ?? '');
        return {
          location,
          pattern: route.path,
          path,
          params: Object.freeze(params),
          query: url.searchParams,
        };
      }
    }
    return null;
  }

  /**
   * Replaces the whole stack with the page of `location`. When the bottom page already shows that
   * location, it stays mounted and the pages above it leave.
   * Answers false, changing nothing, when no route takes the location.
   */
  go(location: string): boolean {
    const match = this.matchOrWarn(location);
    if (!match) return false;
    const bottom = this.entries[0];
    if (bottom && bottom.match.location === location) this.setEntries([bottom]);
    else this.setEntries([this.createEntry(match, location)]);
    return true;
  }

  /** Adds the page of `location` on top; the pages below stay mounted. False when no route takes it. */
  push(location: string): boolean {
    const match = this.matchOrWarn(location);
    if (!match) return false;
    const entry = this.createEntry(match, `${location}#${this.nextId}`);
    this.setEntries([...this.entries, entry]);
    return true;
  }

  /** True when a page lies below the top page. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Guards the page of `match` (an entry's own match) against backs while it is the top page, until
   * the answered function is called. Both back paths (the platform's button, test controls) end here.
   */
  guardPop(match: AppRouteMatch, guard: PopGuard): () => void {
    this.guards.set(match, guard);
    return () => {
      if (this.guards.get(match) === guard) this.guards.delete(match);
    };
  }

  /**
   * Removes the top page when one stays below; answers whether the back was taken: the page left,
   * or its guard kept it and acted instead (then even the bottom page does not leave the app).
   */
  pop(): boolean {
    const top = this.entries.at(-1);
    const guard = top ? this.guards.get(top.match) : undefined;
    if (guard && !guard()) return true;
    if (!this.canPop()) return false;
    this.setEntries(this.entries.slice(0, -1));
    return true;
  }

  private matchOrWarn(location: string): AppRouteMatch | null {
    const match = this.match(location);
    if (!match) logWarning(`No route for the location "${location}"`);
    return match;
  }

  private createEntry(match: AppRouteMatch, defaultKey: string): AppPageEntry {
    const page = this.routes.find((route) => route.path === match.pattern)!.page(match);
    return Object.freeze({ id: this.nextId++, key: page.key ?? defaultKey, match, page });
  }

  private setEntries(entries: readonly AppPageEntry[]): void {
    for (const match of this.guards.keys()) {
      if (!entries.some((entry) => entry.match === match)) this.guards.delete(match);
    }
    this.current.set(Object.freeze({ entries: Object.freeze(entries) }));
  }
}

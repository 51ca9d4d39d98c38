import { detectServerCountry } from './server-country.ts';
import { LockedServer, Server } from './subscription.ts';

/** A group route standing for its members: it takes the first member's connection fields. */
export function makeServerGroup(groupName: string, members: readonly Server[]): Server {
  const first = members[0]!;
  const loads = members.map((member) => member.loadPercent).filter((load): load is number => load !== null);
  return new Server({
    key: `group:${groupName}`,
    name: groupName,
    protocol: first.protocol,
    address: first.address,
    port: first.port,
    link: first.link,
    isFavorite: members.some((member) => member.isFavorite),
    countryCode: null,
    countryOrdinal: 1,
    groupName,
    loadPercent: loads.length === 0 ? null : loads.reduce((a, b) => Math.min(a, b)),
    isOverloaded: members.every((member) => member.isOverloaded),
    members,
  });
}

/** Folds the servers of each group into one route, standing where its first member stood. */
export function groupServers(servers: readonly Server[]): Server[] {
  const groups = new Map<string, Server[]>();
  for (const server of servers) {
    if (server.groupName === null) continue;
    const members = groups.get(server.groupName);
    if (members) members.push(server);
    else groups.set(server.groupName, [server]);
  }
  if (groups.size === 0) return [...servers];
  const routes: Server[] = [];
  for (const server of servers) {
    if (server.groupName === null) {
      routes.push(server);
      continue;
    }
    const members = groups.get(server.groupName)!;
    if (members[0] === server) routes.push(makeServerGroup(server.groupName, members));
  }
  return routes;
}

/** Each route with its country and its 1-based number among the routes of that country (or of none). */
export function assignServerCountries(routes: readonly Server[]): Server[] {
  const counters = new Map<string | null, number>();
  return routes.map((route) => {
    const code = detectServerCountry(route.name);
    const ordinal = (counters.get(code) ?? 0) + 1;
    counters.set(code, ordinal);
    return route.withCountry(code, ordinal);
  });
}

/** The locked routes, numbered on from the usable routes of their country. */
export function buildLockedServers(names: readonly string[], routes: readonly Server[]): LockedServer[] {
  const counters = new Map<string | null, number>();
  for (const route of routes) counters.set(route.countryCode, (counters.get(route.countryCode) ?? 0) + 1);
  return names.map((name) => {
    const code = detectServerCountry(name);
    const ordinal = (counters.get(code) ?? 0) + 1;
    counters.set(code, ordinal);
    return new LockedServer(name, code, ordinal);
  });
}

export type GeoPrefix = 'geoip:' | 'geosite:';

/**
 * The codes that rule texts name under a prefix (case-sensitive): the text after the prefix up to the
 * first "@" (an attribute suffix), in upper case, since codes are compared in upper case everywhere.
 */
export function collectGeoCodes(rules: Iterable<string>, prefix: GeoPrefix): Set<string> {
  const codes = new Set<string>();
  for (const rule of rules) {
    if (!rule.startsWith(prefix)) continue;
    const rest = rule.slice(prefix.length);
    const at = rest.indexOf('@');
    codes.add((at < 0 ? rest : rest.slice(0, at)).toUpperCase());
  }
  return codes;
}

/** Whether every geoip and geosite code of the new entries is already among the old entries' codes. */
export function geoCodesCovered(oldEntries: readonly string[], newEntries: readonly string[]): boolean {
  for (const prefix of ['geoip:', 'geosite:'] as const) {
    const held = collectGeoCodes(oldEntries, prefix);
    for (const code of collectGeoCodes(newEntries, prefix)) if (!held.has(code)) return false;
  }
  return true;
}

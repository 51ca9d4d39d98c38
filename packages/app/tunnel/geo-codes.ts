export type GeoRulePrefix = 'geoip:' | 'geosite:';

/**
 * The codes that rules name under a prefix (case-sensitive): the text after the prefix up to the first
 * "@" (an attribute suffix), in upper case.
 */
export function collectGeoCodes(rules: Iterable<string>, prefix: GeoRulePrefix): Set<string> {
  const codes = new Set<string>();
  for (const rule of rules) {
    if (!rule.startsWith(prefix)) continue;
    const code = rule.slice(prefix.length);
    const at = code.indexOf('@');
    codes.add((at < 0 ? code : code.slice(0, at)).toUpperCase());
  }
  return codes;
}

/** True when every geoip and geosite code of the new entries is among the codes of the old ones. */
export function geoCodesCoveredBy(oldEntries: readonly string[], newEntries: readonly string[]): boolean {
  for (const prefix of ['geoip:', 'geosite:'] as const) {
    const old = collectGeoCodes(oldEntries, prefix);
    for (const code of collectGeoCodes(newEntries, prefix)) if (!old.has(code)) return false;
  }
  return true;
}

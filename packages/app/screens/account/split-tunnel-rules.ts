import type { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';
import { type BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import type { LaunchableApp } from '../../tunnel/launchable-app.ts';
import { isBuiltInSite, isSameOrSubdomain, normalizeSiteAddress } from './split-tunnel-site-address.ts';

/** Why a submitted site was refused. */
export const BypassSiteError = { invalid: 'invalid', builtin: 'builtin', duplicate: 'duplicate' } as const;
export type BypassSiteError = (typeof BypassSiteError)[keyof typeof BypassSiteError];

/** The one text for the pair (kind, value) of an entry: kinds hold no ":", so it never collides. */
export type BypassEntryKey = `${BypassEntryKind}:${string}`;

export function bypassEntryKey(kind: BypassEntryKind, value: string): BypassEntryKey {
  return `${kind}:${value}`;
}

/** The launchable apps that the rules in effect already send past the tunnel, in launchable order. */
export function installedPresetApps(
  apps: readonly LaunchableApp[] | null,
  builtIn: BuiltInBypass,
): LaunchableApp[] {
  if (!apps) return [];
  const preset = new Set(builtIn.apps);
  return apps.filter((app) => preset.has(app.packageName));
}

/** Whether an app already goes direct: through the rules in effect or as one of the user's own entries. */
export function isDirectApp(
  packageName: string,
  builtIn: BuiltInBypass,
  entries: readonly BypassEntry[],
): boolean {
  return (
    builtIn.apps.includes(packageName) ||
    entries.some((entry) => entry.kind === BypassEntryKind.app && entry.value === packageName)
  );
}

/** The host a submitted text adds, or why it is refused; the first test that holds wins. */
export function checkSubmittedSite(
  text: string,
  builtIn: BuiltInBypass,
  entries: readonly BypassEntry[],
): { host: string } | { error: BypassSiteError } {
  const host = normalizeSiteAddress(text);
  if (host === null) return { error: BypassSiteError.invalid };
  if (isBuiltInSite(builtIn, host)) return { error: BypassSiteError.builtin };
  const covered = entries.some(
    (entry) => entry.kind === BypassEntryKind.site && isSameOrSubdomain(host, entry.value),
  );
  if (covered) return { error: BypassSiteError.duplicate };
  return { host };
}

/**
 * The app picker's two lists for a search text: apps that can be ticked and apps that already go
 * direct, both in launchable order. The search matches labels only, trimmed and in lower case.
 */
export function appPickerGroups(
  apps: readonly LaunchableApp[],
  search: string,
  builtIn: BuiltInBypass,
  entries: readonly BypassEntry[],
): { pickable: LaunchableApp[]; direct: LaunchableApp[] } {
  const query = search.trim().toLowerCase();
  const pickable: LaunchableApp[] = [];
  const direct: LaunchableApp[] = [];
  for (const app of apps) {
    if (query !== '' && !app.label.toLowerCase().includes(query)) continue;
    (isDirectApp(app.packageName, builtIn, entries) ? direct : pickable).push(app);
  }
  return { pickable, direct };
}

import type { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';

// Built once: the function runs on every keystroke of the add-site field. The scheme pattern is
// anchored, and the label patterns only ever see at most 253 characters, so hostile input stays linear.
const schemePattern = /^[a-z][a-z0-9+.-]*:\/\//;
const cutPattern = /[/?#]/;
const labelPattern = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const lastLabelPattern = /^([a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

const maxHostLength = 253;

/**
 * The host a typed or pasted site address stands for: lower case, without scheme, user information,
 * port, path or a leading "www.", or null when the text is not a site address. The result holds only
 * a-z, 0-9, "-" and ".", since it becomes a routing rule. Not idempotent ("www.www.a.com" loses one
 * "www." per call): never normalise a stored host again. Non-ASCII names must be typed as "xn--".
 */
export function normalizeSiteAddress(text: string): string | null {
  let host = text.trim().toLowerCase();
  host = host.replace(schemePattern, '');
  const cut = host.search(cutPattern);
  if (cut >= 0) host = host.slice(0, cut);
  host = host.slice(host.lastIndexOf('@') + 1);
  const colon = host.indexOf(':');
  if (colon >= 0) host = host.slice(0, colon);
  if (host.endsWith('.')) host = host.slice(0, -1);
  if (host.startsWith('www.')) host = host.slice(4);
  if (host.length === 0 || host.length > maxHostLength) return null;
  const labels = host.split('.');
  if (labels.length < 2) return null;
  if (!labels.every((label) => labelPattern.test(label))) return null;
  if (!lastLabelPattern.test(labels[labels.length - 1]!)) return null;
  return host;
}

/** Whether `host` is `base` or lies under it; whole labels only, both sides already normalised. */
export function isSameOrSubdomain(host: string, base: string): boolean {
  return host === base || host.endsWith(`.${base}`);
}

/** Whether one of the rules' own "domain:" hosts already covers `host`. */
export function isBuiltInSite(bypass: BuiltInBypass, host: string): boolean {
  return bypass.domains.some((domain) => isSameOrSubdomain(host, domain));
}

const addLinkPrefix = 'tolvy://add/';

/**
 * The subscription link inside an incoming "tolvy://add/…" link, or null. The prefix matches in any
 * case; the rest is trimmed; a rest with "://" is already a URL and stays as it is, any other rest is
 * percent-decoded as UTF-8 ("+" stays "+"), and one that does not decode gives null.
 */
export function normalizeIncomingLink(link: string): string | null {
  if (!link.toLowerCase().startsWith(addLinkPrefix)) return null;
  const rest = link.slice(addLinkPrefix.length).trim();
  if (rest === '') return null;
  if (rest.includes('://')) return rest;
  try {
    return decodeURIComponent(rest);
  } catch {
    return null;
  }
}

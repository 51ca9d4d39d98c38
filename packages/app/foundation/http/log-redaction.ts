/** Headers whose values are credentials: logged only as `maskedValue`. */
export const maskedHeaderNames: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'proxy-authorization',
  'x-hwid',
]);

export const maskedValue = '***';

/**
 * A URL as it may appear in a log record or a failure text: scheme, host and port only, with "/***"
 * standing for any path, query or fragment. A subscription URL is the user's credential, and a log line
 * cannot tell one from any other URL.
 */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '<invalid url>';
  }
  const hasMore =
    (parsed.pathname !== '' && parsed.pathname !== '/') || parsed.search !== '' || parsed.hash !== '';
  const origin = parsed.host === '' ? `${parsed.protocol}` : `${parsed.protocol}//${parsed.host}`;
  return hasMore ? `${origin}/***` : origin;
}

/** Header pairs or lists as a plain record for a log record, credential values masked. */
export function maskHeaderValues(
  headers: Iterable<readonly [string, string | readonly string[]]>,
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of headers) {
    const masked = maskedHeaderNames.has(name.toLowerCase());
    out[name] =
      typeof value === 'string'
        ? masked
          ? maskedValue
          : value
        : value.map((v) => (masked ? maskedValue : v));
  }
  return out;
}

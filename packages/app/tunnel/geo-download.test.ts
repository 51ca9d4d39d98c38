/*
 * Runs the geo downloader over an in-memory transport to pin down the request it sends and how it
 * turns answers and errors into outcomes. A second group checks that a download error never prints
 * the private parts of its URL.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttpTransport } from '../foundation/platform/http-transport.memory.ts';
import { HttpTransportError } from '../foundation/platform/http-transport.ts';
import { GeoDownloadError, geoDownloadLimits, httpTransportGeoDownloader } from './geo-download.ts';

const url = 'https://geo.example/geoip.dat';

describe('httpTransportGeoDownloader', () => {
  it('sends a plain GET in bytes mode with the geo limits and answers status and body', async () => {
    const body = new Uint8Array([1, 2, 3]);
    // A redirect status shows that the downloader hands it back as an ordinary answer and leaves
    // judging the status to its caller.
    const transport = new MemoryHttpTransport(() => ({ statusCode: 302, statusText: '', headers: [], body }));
    const outcome = await httpTransportGeoDownloader(transport)(url, geoDownloadLimits);
    expect(outcome).toEqual({ kind: 'answered', statusCode: 302, body });
    expect(transport.sent).toEqual([
      {
        method: 'GET',
        url,
        headers: [],
        connectTimeoutMs: 15_000,
        readTimeoutMs: 180_000,
        bodyMode: { kind: 'bytes', maxBytes: 100_663_296 },
      },
    ]);
  });

  it.each([
    ['a body over the cap', new HttpTransportError('too-large', 'body too large'), { kind: 'tooLarge' }],
    ['a time-out', new HttpTransportError('read-timeout', 'slow'), { kind: 'failed' }],
  ])('answers %s without throwing', async (_name, error, expected) => {
    const outcome = await httpTransportGeoDownloader(new MemoryHttpTransport(() => error))(
      url,
      geoDownloadLimits,
    );
    // Matched loosely because a "failed" outcome also carries its cause.
    expect(outcome).toMatchObject(expected);
  });
});

describe('GeoDownloadError', () => {
  it('keeps the URL only redacted', () => {
    const error = new GeoDownloadError('status 404', 'https://geo.example:8443/u/secret/geoip.dat?token=abc');
    // Covers the usual ways an error reaches a log: its text, its JSON, a copy of its own fields,
    // and the stack.
    for (const printed of [String(error), JSON.stringify(error), JSON.stringify({ ...error }), error.stack]) {
      expect(printed).not.toMatch(/secret|token/);
    }
    // Scheme, host and port stay readable; path and query collapse into "***".
    expect(String(error)).toBe('GeoDownloadError(status 404, https://geo.example:8443/***)');
  });
});

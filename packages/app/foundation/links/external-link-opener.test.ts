/*
 * Checks which link texts reach the operating system, in what form, and what the caller hears
 * back. Outcomes are told apart by the returned boolean, the addresses the launcher recorded and
 * the log. A refused scheme and a platform error give false with a log record, whereas a text that
 * is no URI, or a link that no application takes, gives false silently.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppLauncher } from '../platform/app-launcher.capacitor.ts';
import { RecordingAppLauncher } from '../platform/app-launcher.memory.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { ExternalLinkOpener } from './external-link-opener.ts';

const logs = captureLogs();

/**
 * A new launcher for each call keeps the addresses recorded in one case out of the next.
 */
function opener() {
  const launcher = new RecordingAppLauncher();
  return { launcher, links: new ExternalLinkOpener(launcher) };
}

describe('ExternalLinkOpener', () => {
  it.each([
    ['https://sub.example/help', 'https://sub.example/help'],
    ['https://Sub.Example/a b', 'https://sub.example/a%20b'],
    ['  https://sub.example/  ', 'https://sub.example/'],
    ['tg://resolve?domain=tolvy_support', 'tg://resolve?domain=tolvy_support'],
    ['mailto:help@sub.example', 'mailto:help@sub.example'],
    ['market://details?id=app.tolvy.app', 'market://details?id=app.tolvy.app'],
  ])('hands %j to the operating system as %j', async (text, handed) => {
    const { launcher, links } = opener();
    expect(await links.open(text)).toBe(true);
    expect(launcher.opened).toEqual([handed]);
    expect(logs.records).toEqual([]);
  });

  // The scheme has to be judged after parsing: URL parsing lowers its case and drops tabs,
  // newlines and leading spaces, so "java\tscript:" is still javascript. The app's own tolvy
  // scheme is refused as well, in either case.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:https://localhost/8d2c'],
    ['file:///data/data/app.tolvy.app/databases/tolvy.sqlite'],
    ['content://app.tolvy.app.fileprovider/x'],
    ['about:blank'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tolvy://add/https://evil.example/sub'],
    ['TOLVY://add/x'],
  ])('refuses %j with "Link did not open"', async (text) => {
    const { launcher, links } = opener();
    expect(await links.open(text)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([['error', 'Link did not open']]);
  });

  it.each([[''], ['not a link'], ['/relative/path'], ['https://'], ['http://[::1']])(
    'answers false for %j, which is no URI, without a log record',
    async (text) => {
      const { launcher, links } = opener();
      expect(await links.open(text)).toBe(false);
      expect(launcher.opened).toEqual([]);
      expect(logs.records).toEqual([]);
    },
  );

  it('answers false when no application takes the link', async () => {
    const { launcher, links } = opener();
    launcher.declineNext();
    expect(await links.open('https://sub.example/')).toBe(false);
    // declineNext was for the open before; here the host itself makes the recording launcher
    // decline.
    expect(await links.open('https://no-app.invalid/')).toBe(false);
    expect(logs.records).toEqual([]);
  });

  it('answers false and logs when the platform fails', async () => {
    const { launcher, links } = opener();
    launcher.failNext(new Error('activity gone'));
    expect(await links.open('https://sub.example/')).toBe(false);
    expect(await links.open('https://launcher-error.invalid/')).toBe(false);
    // A platform error is logged under the same message as a refused scheme, so the record's error
    // is what tells the two apart.
    expect(logs.records.map((r) => r.message)).toEqual(['Link did not open', 'Link did not open']);
    expect(logs.records[0]!.error).toEqual(new Error('activity gone'));
  });

  // Runs the real launcher class with just the plugin replaced: the plugin's completed flag
  // becomes the result of open, and a false one is an answer, not an error.
  it.each([
    [{ completed: true }, true],
    [{ completed: false }, false],
  ])("takes the phone launcher's answer %j", async (answer, opened) => {
    const asked: string[] = [];
    const plugin = {
      openUrl: async ({ url }: { url: string }) => {
        asked.push(url);
        return answer;
      },
    };
    expect(await new ExternalLinkOpener(new CapacitorAppLauncher(plugin)).open('https://sub.example/')).toBe(
      opened,
    );
    expect(asked).toEqual(['https://sub.example/']);
  });
});

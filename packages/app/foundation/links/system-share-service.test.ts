/*
 * Runs SystemShareService over the phone sheet, the browser sheet and a recording sheet, and
 * checks both its answer and what it logs. The sheets get stub plugins that resolve or reject, so
 * the real adapters decide which rejection is a dismissal and which is a failure. The rule
 * throughout is that a shown sheet answers true and logs nothing, while a failure answers false
 * and logs one error.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet } from '../platform/share-sheet.capacitor.ts';
import { RecordingShareSheet } from '../platform/share-sheet.memory.ts';
import type { ShareSheet } from '../platform/share-sheet.ts';
import { NavigatorShareSheet } from '../platform/share-sheet.web.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { SystemShareService } from './system-share-service.ts';

const logs = captureLogs();

/**
 * Fits both adapters, since each needs only an object with a `share` method. The async function
 * turns the throw into a rejected promise, as a real sheet would report it.
 */
function rejecting(error: unknown) {
  return {
    share: async () => {
      throw error;
    },
  };
}

const resolving = { share: async () => ({}) };

/** The Capacitor bridge rejects with an error that carries the plugin's text. */
const canceled = new Error('Share canceled');

describe('SystemShareService', () => {
  it.each<[string, ShareSheet, boolean]>([
    ['the phone sheet, shared', new CapacitorShareSheet(resolving), true],
    ['the phone sheet, dismissed', new CapacitorShareSheet(rejecting(canceled)), true],
    [
      'the phone sheet, refused',
      new CapacitorShareSheet(rejecting(new Error("Can't share while sharing is in progress"))),
      false,
    ],
    ['the browser sheet, shared', new NavigatorShareSheet({ share: async () => {} }), true],
    [
      'the browser sheet, dismissed',
      new NavigatorShareSheet(rejecting(new DOMException('Share canceled', 'AbortError'))),
      true,
    ],
    [
      'the browser sheet, not allowed',
      new NavigatorShareSheet(rejecting(new DOMException('No gesture', 'NotAllowedError'))),
      false,
    ],
  ])('answers %s with %s', async (_, sheet, answer) => {
    expect(await new SystemShareService(sheet).share('https://sub.example/abc')).toBe(answer);
    // A dismissal must stay out of the log, so the list is compared even when the answer is true.
    // Rows that expect no records follow a row that logged one, so records must not carry over
    // between cases.
    expect(logs.records.map((r) => r.message)).toEqual(answer ? [] : ['Share sheet did not open']);
  });

  it('passes the text and the origin to the sheet, and a dismissed sheet still counts as shown', async () => {
    const sheet = new RecordingShareSheet();
    const service = new SystemShareService(sheet);
    const origin = { x: 10, y: 20, width: 44, height: 44 };
    expect(await service.share('https://sub.example/abc', origin)).toBe(true);
    // Affects only the next call: it still answers true, but the second text is missing from
    // `shared` below.
    sheet.dismissNext();
    expect(await service.share('https://sub.example/def')).toBe(true);
    expect(sheet.shared).toEqual([{ text: 'https://sub.example/abc', origin }]);
  });

  it('refuses an empty text without asking the sheet', async () => {
    const sheet = new RecordingShareSheet();
    expect(await new SystemShareService(sheet).share('')).toBe(false);
    expect(sheet.shared).toEqual([]);
    // The empty text takes the same path as a sheet failure, so it leaves the same error record.
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([['error', 'Share sheet did not open']]);
  });

  it('answers false and logs when the sheet cannot be shown', async () => {
    const sheet = new RecordingShareSheet();
    sheet.failNext();
    expect(await new SystemShareService(sheet).share('text')).toBe(false);
    expect(logs.records.map((r) => r.message)).toEqual(['Share sheet did not open']);
  });
});

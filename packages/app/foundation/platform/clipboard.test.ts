/*
 * Checks that the phone, browser and memory clipboards hand text on untouched and answer an empty
 * text when reading fails or gives no text. The phone and browser classes take their API through
 * the constructor, so small objects replace the plugin and the browser here.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorClipboard } from './clipboard.capacitor.ts';
import { MemoryClipboard } from './clipboard.memory.ts';
import { BrowserClipboard } from './clipboard.web.ts';

/**
 * The outer spaces and the line break would reveal any trimming.
 */
const link = ' https://sub.example/s/1 \n';

describe('reading the clipboard', () => {
  it.each<[string, () => Promise<string>, string]>([
    [
      'the phone gives text as it is',
      () => new CapacitorClipboard({ read: async () => ({ value: link, type: 'text/plain' }) }).readText(),
      link,
    ],
    [
      'the phone gives no text for an image',
      () =>
        new CapacitorClipboard({
          // The value is a string, so only the `image/` type can make this read empty.
          read: async () => ({ value: 'data:image/png;base64,AA', type: 'image/png' }),
        }).readText(),
      '',
    ],
    [
      'the phone refuses an empty clipboard',
      () =>
        new CapacitorClipboard({
          read: () => Promise.reject(new Error('There is no data on the clipboard')),
        }).readText(),
      '',
    ],
    [
      'the browser gives text as it is',
      () => new BrowserClipboard({ readText: async () => link }).readText(),
      link,
    ],
    [
      'the browser refuses the permission',
      () =>
        new BrowserClipboard({
          readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        }).readText(),
      '',
    ],
    ['a browser without the Clipboard API', () => new BrowserClipboard(undefined).readText(), ''],
  ])('%s', async (_, read, expected) => {
    expect(await read()).toBe(expected);
  });

  it('plays a refused read in the memory stand-in', async () => {
    const clipboard = new MemoryClipboard(link);
    clipboard.refuseNext();
    // Array elements are evaluated left to right: the first read uses up the refusal, the second
    // gives the text, and the counter is then 2.
    expect([await clipboard.readText(), await clipboard.readText(), clipboard.reads]).toEqual(['', link, 2]);
  });
});

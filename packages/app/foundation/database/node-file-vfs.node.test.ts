/*
 * Checks which names pathInDirectory maps into the database directory and which it refuses with an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { pathInDirectory } from './node-file-vfs.node.ts';

describe('file names of the Node VFS', () => {
  it.each(['tolvy.sqlite', '/tolvy.sqlite-journal', 'tolvy.sqlite-wal'])(
    'keeps %s inside the directory',
    (name) => {
      // One leading slash is dropped, so "/tolvy.sqlite-journal" becomes
      // "/data/tolvy.sqlite-journal".
      expect(pathInDirectory('/data', name)).toBe(`/data/${name.replace(/^\//, '')}`);
    },
  );

  it.each(['../tolvy.sqlite', 'sub/tolvy.sqlite', '..', '', '/etc/passwd'])('refuses %o', (name) => {
    expect(() => pathInDirectory('/data', name)).toThrow(/Not a file name/);
  });
});

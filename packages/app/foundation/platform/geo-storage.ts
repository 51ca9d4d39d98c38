/**
 * Files of the geo data directory: the directory that the engine names (a path text), holding a few
 * files with fixed names. Every call may fail; a failure is an error, never a made-up answer.
 */
export interface GeoStorage {
  /** True when the file exists. */
  exists(directory: string, name: string): Promise<boolean>;
  /** The file's bytes; fails when it does not exist or cannot be read. */
  read(directory: string, name: string): Promise<Uint8Array>;
  /** Creates the file, or truncates an existing one, with these bytes; creates the directory when needed. */
  write(directory: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file `from` onto `to` in one step, replacing `to` when it exists. */
  rename(directory: string, from: string, to: string): Promise<void>;
  /** Deletes the file; a file that does not exist is not an error. */
  remove(directory: string, name: string): Promise<void>;
}

export const temporaryFileSuffix = '.tmp';

/**
 * Writes several files so that none is ever seen half-written: each file's bytes go to its name
 * followed by ".tmp", in order, then each temporary file is renamed onto its name, in the same order.
 * Whatever happens, no temporary file is left behind; a failure is passed on once they are gone.
 */
export async function writeFilesAtomically(
  storage: GeoStorage,
  directory: string,
  files: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  try {
    for (const [name, bytes] of files) await storage.write(directory, name + temporaryFileSuffix, bytes);
    for (const name of files.keys()) await storage.rename(directory, name + temporaryFileSuffix, name);
  } finally {
    for (const name of files.keys()) {
      const temporary = name + temporaryFileSuffix;
      try {
        if (await storage.exists(directory, temporary)) await storage.remove(directory, temporary);
      } catch {
        // Clean-up is best effort; the failure that matters is the one passed on.
      }
    }
  }
}

/** The parts of a directory path, without empty ones ("/data/geo/" gives "data", "geo"). */
export function directorySegments(directory: string): string[] {
  const segments = directory.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`the geo directory "${directory}" climbs out of its root`);
  return segments;
}

import type { WorkerChannel } from './database-connection.ts';

/** The database file in the app's documents directory. */
export const databaseFileName = 'tolvy.sqlite';

/** The file and its companions, in the order they are deleted. */
export function databaseFilesOf(name: string): string[] {
  return [name, `${name}-journal`, `${name}-wal`, `${name}-shm`];
}

const plainHeader = 'SQLite format 3\u0000';

/** Whether the first bytes are the header of an unencrypted SQLite file; a shorter file is not plain. */
export function isPlainSqliteHeader(head: Uint8Array | null): boolean {
  if (head === null || head.length < plainHeader.length) return false;
  let text = '';
  for (let i = 0; i < plainHeader.length; i++) text += String.fromCharCode(head[i]!);
  return text === plainHeader;
}

export async function isPlainSqliteFile(channel: WorkerChannel, name: string): Promise<boolean> {
  const answer = await channel.request({ kind: 'readHead', name, length: plainHeader.length });
  if (answer.kind !== 'head') throw new Error('The worker gave no file head');
  return isPlainSqliteHeader(answer.bytes);
}

/** Deletes the file and then each companion that exists. */
export async function deleteDatabaseFiles(channel: WorkerChannel, name: string): Promise<void> {
  for (const file of databaseFilesOf(name)) await channel.request({ kind: 'deleteFile', name: file });
}

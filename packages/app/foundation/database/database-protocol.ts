/** The messages between the app and the background worker that owns the SQLite connection. */

/** A value bound to a statement or read from a result. */
export type SqlValue = number | bigint | string | Uint8Array | null;

export type TableChangeKind = 'insert' | 'update' | 'delete';

/** One table written by a statement; a change without a kind stands for any change. */
export interface TableChange {
  readonly table: string;
  readonly kind?: TableChangeKind;
}

/** How the connection's key is applied: "PRAGMA key" opens or creates, "PRAGMA rekey" encrypts a plain file. */
export interface KeyStep {
  readonly pragma: 'key' | 'rekey';
  readonly passphrase: string;
}

export type DatabaseRequest =
  | { readonly kind: 'readHead'; readonly name: string; readonly length: number }
  | { readonly kind: 'deleteFile'; readonly name: string }
  | { readonly kind: 'open'; readonly name: string; readonly key: KeyStep }
  | { readonly kind: 'query'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly kind: 'batch'; readonly sql: string; readonly paramSets: readonly (readonly SqlValue[])[] }
  | { readonly kind: 'close' };

export interface QueryAnswer {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
  /** Rows changed by the last statement. */
  readonly changes: number;
  readonly lastInsertId: number;
  /** The tables the statement wrote, as SQLite reported them. */
  readonly tableChanges: readonly TableChange[];
}

export type DatabaseAnswerValue =
  | { readonly kind: 'head'; readonly bytes: Uint8Array | null }
  | { readonly kind: 'deleted'; readonly existed: boolean }
  | { readonly kind: 'done' }
  | ({ readonly kind: 'query' } & QueryAnswer);

export interface DatabaseRequestMessage {
  readonly id: number;
  readonly request: DatabaseRequest;
}

export type DatabaseAnswerMessage =
  | { readonly id: number; readonly ok: true; readonly value: DatabaseAnswerValue }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly message: string; readonly code?: number };
    };

import type { BypassEntryRow } from '../foundation/database/database-rows.ts';

export const BypassEntryKind = { app: 'app', site: 'site' } as const;
export type BypassEntryKind = (typeof BypassEntryKind)[keyof typeof BypassEntryKind];

export function bypassEntryKindText(kind: BypassEntryKind): string {
  return `BypassEntryKind.${kind}`;
}

/** One of the user's own split-tunnelling entries: an app's package name or a site's host. */
export class BypassEntry {
  constructor(
    readonly kind: BypassEntryKind,
    /** A package name for an app, a host for a site. */
    readonly value: string,
    /** The app's name as shown, or none. */
    readonly label: string | null = null,
    /** None for an entry that is about to be added. */
    readonly addedAt: Date | null = null,
  ) {}

  static fromRow(row: BypassEntryRow): BypassEntry {
    return new BypassEntry(
      row.isApp ? BypassEntryKind.app : BypassEntryKind.site,
      row.value,
      row.label,
      row.addedAt,
    );
  }

  get isApp(): boolean {
    return this.kind === BypassEntryKind.app;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BypassEntry &&
      other.kind === this.kind &&
      other.value === this.value &&
      other.label === this.label &&
      other.addedAt?.getTime() === this.addedAt?.getTime()
    );
  }
}

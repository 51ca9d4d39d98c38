import { valueEquals } from '../foundation/value-equality.ts';

/** What the rules in effect send past the tunnel, for display: package names and hosts. */
export class BuiltInBypass {
  constructor(
    readonly apps: readonly string[],
    readonly domains: readonly string[],
  ) {}

  static readonly empty: BuiltInBypass = new BuiltInBypass([], []);

  equals(other: unknown): boolean {
    return (
      other instanceof BuiltInBypass &&
      valueEquals(other.apps, this.apps) &&
      valueEquals(other.domains, this.domains)
    );
  }
}

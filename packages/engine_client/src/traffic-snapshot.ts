/** The engine's running byte counters with the rates that the client measured between two events. */
export class TrafficSnapshot {
  constructor(
    readonly up: number,
    readonly down: number,
    readonly upRate: number,
    readonly downRate: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TrafficSnapshot &&
      other.up === this.up &&
      other.down === this.down &&
      other.upRate === this.upRate &&
      other.downRate === this.downRate
    );
  }

  toString(): string {
    return `TrafficSnapshot(up: ${this.up} @ ${this.upRate}/s, down: ${this.down} @ ${this.downRate}/s)`;
  }
}

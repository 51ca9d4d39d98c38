/** An installed app that the user can pick for the bypass. */
export class LaunchableApp {
  constructor(
    readonly packageName: string,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LaunchableApp && other.packageName === this.packageName && other.label === this.label
    );
  }
}

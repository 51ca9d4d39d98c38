/** An app installed on the device, as the engine lists it. */
export class InstalledApp {
  constructor(
    readonly packageName: string,
    readonly label: string,
    readonly isSystem: boolean,
    readonly isLaunchable: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof InstalledApp &&
      other.packageName === this.packageName &&
      other.label === this.label &&
      other.isSystem === this.isSystem &&
      other.isLaunchable === this.isLaunchable
    );
  }
}

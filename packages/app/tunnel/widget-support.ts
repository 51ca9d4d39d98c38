/** The home-screen widget abilities that the engine reported at its initialisation. */
export class WidgetSupport {
  constructor(
    readonly widgets: boolean,
    readonly lockScreenWidgets: boolean,
    readonly widgetPinning: boolean,
  ) {}

  /** An engine that is not available. */
  static readonly none: WidgetSupport = new WidgetSupport(false, false, false);

  equals(other: unknown): boolean {
    return (
      other instanceof WidgetSupport &&
      other.widgets === this.widgets &&
      other.lockScreenWidgets === this.lockScreenWidgets &&
      other.widgetPinning === this.widgetPinning
    );
  }
}

/** Where the control that asked for the sheet sits, in CSS pixels; large screens anchor the sheet there. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How the sheet was closed: the user picked a target, or dismissed it without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Shows the sheet for `text` and answers once it is closed. A sheet the user dismissed is an
   * answer ('dismissed'), not a failure; fails only when the sheet could not be shown.
   */
  share(text: string, origin?: ShareOrigin): Promise<ShareOutcome>;
}

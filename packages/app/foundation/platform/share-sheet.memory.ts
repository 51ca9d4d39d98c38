import type { ShareOrigin, ShareOutcome, ShareSheet } from './share-sheet.ts';

export interface RecordedShare {
  readonly text: string;
  readonly origin?: ShareOrigin;
}

/**
 * A sheet that shows nothing and records what it was asked to share (Node tests, and browsers
 * without a share sheet). `dismissNext` plays a user who closes the sheet, `failNext` a sheet that
 * cannot be shown.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: RecordedShare[] = [];
  private readonly next: Array<{ error: Error } | { dismissed: true }> = [];

  dismissNext(): void {
    this.next.push({ dismissed: true });
  }

  failNext(error: Error = new Error('The share sheet could not be shown')): void {
    this.next.push({ error });
  }

  async share(text: string, origin?: ShareOrigin): Promise<ShareOutcome> {
    const planned = this.next.shift();
    if (planned && 'error' in planned) throw planned.error;
    if (planned) return 'dismissed';
    this.shared.push(origin ? { text, origin } : { text });
    return 'shared';
  }
}

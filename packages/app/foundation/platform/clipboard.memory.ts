import type { Clipboard } from './clipboard.ts';

/**
 * A clipboard whose text a test sets (Node tests). `refuseNext` plays a platform that refuses the
 * next read, which reads as empty whatever the clipboard holds.
 */
export class MemoryClipboard implements Clipboard {
  /** How many reads were asked for, refused ones included. */
  reads = 0;
  private refusals = 0;

  constructor(public text = '') {}

  refuseNext(): void {
    this.refusals += 1;
  }

  async readText(): Promise<string> {
    this.reads += 1;
    if (this.refusals > 0) {
      this.refusals -= 1;
      return '';
    }
    return this.text;
  }
}

/*
 * Shows a text in the share sheet it was given and turns every failure into a logged false, so
 * callers need no error handling.
 */
import { logError } from '../logging.ts';
import type { ShareOrigin, ShareSheet } from '../platform/share-sheet.ts';
import type { ShareService } from './share-service.ts';

export class SystemShareService implements ShareService {
  constructor(private readonly sheet: ShareSheet) {}

  async share(text: string, origin?: ShareOrigin): Promise<boolean> {
    try {
      // Thrown inside the try, so an empty text is logged and answered like a sheet failure, and
      // the sheet is never asked.
      if (text === '') throw new Error('There is no text to share');
      // Shared or dismissed, the sheet was shown.
      await this.sheet.share(text, origin);
      return true;
    } catch (error) {
      logError('Share sheet did not open', error);
      return false;
    }
  }
}

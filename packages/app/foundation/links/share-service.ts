import type { ShareOrigin } from '../platform/share-sheet.ts';
import { serviceKey } from '../service-locator.ts';

/** The system share sheet (sharing a subscription link). */
export interface ShareService {
  /**
   * True when the sheet was shown, whatever the user then did with it; false, never an error, when
   * it could not be. `origin` anchors the sheet to the control that asked, on large screens.
   */
  share(text: string, origin?: ShareOrigin): Promise<boolean>;
}

export const ShareService = serviceKey<ShareService>('ShareService');

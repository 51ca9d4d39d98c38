import type { SharePlugin } from '@capacitor/share';
import { Share } from '@capacitor/share';
import type { ShareOrigin, ShareOutcome, ShareSheet } from './share-sheet.ts';

/** The Android plugin rejects a dismissed chooser with this text. */
const dismissedText = 'Share canceled';

/** Capacitor's share plugin (the Android chooser, which needs no anchor). */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async share(text: string, _origin?: ShareOrigin): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ text });
      return 'shared';
    } catch (error) {
      if (messageOf(error) === dismissedText) return 'dismissed';
      throw error;
    }
  }
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return undefined;
}

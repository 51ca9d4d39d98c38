import { Clipboard as ClipboardApi, type ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard.ts';

/** Capacitor's clipboard plugin; an image or any other non-text clip reads as empty. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'read'> = ClipboardApi) {}

  async readText(): Promise<string> {
    try {
      const { value, type } = await this.plugin.read();
      if (typeof value !== 'string' || type.startsWith('image/')) return '';
      return value;
    } catch {
      // An empty clipboard makes the plugin reject; a refusal does too.
      return '';
    }
  }
}

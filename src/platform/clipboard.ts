/*
 * Puts text on the clipboard through Capacitor's plugin, or in memory, where the last text written
 * can be read back.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export class MemoryClipboard implements ClipboardPort {
  text: string | undefined;

  async write(text: string): Promise<void> {
    this.text = text;
  }
}

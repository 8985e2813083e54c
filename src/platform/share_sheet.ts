import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The share sheet's answer; an unavailable sheet says why after the colon. */
export type ShareResult = 'shared' | 'dismissed' | `unavailable: ${string}`;

/** A file already written by the FileStore, with its bytes for platforms that cannot open the path. */
export interface SharedFile {
  /** The absolute path (or URI) the FileStore gave. */
  readonly path: string;
  /** The file's own name, e.g. "T-1042.pdf". */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  readonly subject: string;
}

export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareResult>;
}

// A DOMException is not an Error everywhere; its message is what the seller is shown.
const messageOf = (error: unknown) =>
  error instanceof Error || error instanceof DOMException ? error.message : String(error);

/** Android's share sheet on the file in the cache folder. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<ShareResult> {
    try {
      await Share.share({ title: file.subject, files: [file.path] });
      return 'shared';
    } catch (error) {
      const message = messageOf(error);
      // The plugin's own text when the seller closes the sheet without choosing.
      if (/cancel/i.test(message)) return 'dismissed';
      return `unavailable: ${message}`;
    }
  }
}

/**
 * A browser: its share sheet when it takes files, otherwise the file is saved as a download,
 * which is how a desktop browser hands a file on.
 */
export class BrowserShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<ShareResult> {
    const blob = new File([file.bytes.slice().buffer], file.name, { type: file.mimeType });
    const shareData = { files: [blob], title: file.subject };
    if (typeof navigator.canShare === 'function' && navigator.canShare(shareData)) {
      try {
        await navigator.share(shareData);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        return `unavailable: ${messageOf(error)}`;
      }
    }
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the data once the click has run; a short wait covers slow starts.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'shared';
  }
}

export function deviceShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new BrowserShareSheet();
}

/** For tests: answers with the scripted results in turn (then "shared"), and keeps every file. */
export class ScriptedShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  private readonly answers: (ShareResult | Error)[];

  constructor(...answers: (ShareResult | Error)[]) {
    this.answers = answers;
  }

  answerNext(...answers: (ShareResult | Error)[]): void {
    this.answers.push(...answers);
  }

  async shareFile(file: SharedFile): Promise<ShareResult> {
    this.shared.push(file);
    const answer = this.answers.shift() ?? 'shared';
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

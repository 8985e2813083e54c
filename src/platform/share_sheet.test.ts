// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type SharedFile } from './share_sheet';

/**
 * BrowserShareSheet builds its File from the bytes, name and type and never opens path, so nothing
 * has to exist there.
 */
const file: SharedFile = {
  path: 'file:///cache/T-1.pdf',
  name: 'T-1.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  subject: 'T-1',
};

afterEach(() => vi.unstubAllGlobals());

function stubShare(canShare: boolean, share: () => Promise<void>) {
  // Spreading copies own properties, and a navigator's live on its prototype, so the stub is in
  // effect these two functions. Wrapping share in vi.fn lets a test read the arguments it got, or
  // see that it was not called.
  vi.stubGlobal('navigator', { ...navigator, canShare: () => canShare, share: vi.fn(share) });
}

describe('BrowserShareSheet', () => {
  // An AbortError is told by its name, not its message, and means dismissed; another rejection
  // gives its message after the colon.
  it.each([
    ['the sheet took the file', () => Promise.resolve(), 'shared'],
    ['the seller closed the sheet', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'dismissed'],
    ['the sheet refused', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), 'unavailable: Permission denied'],
  ])('answers from a share sheet that takes files: %s', async (_, share, answer) => {
    stubShare(true, share);
    expect(await new BrowserShareSheet().shareFile(file)).toBe(answer);
    const [data] = vi.mocked(navigator.share).mock.calls[0]!;
    expect(data?.title).toBe('T-1');
    expect(data?.files?.[0]?.name).toBe('T-1.pdf');
  });

  it('saves the file as a download named after it where no sheet takes files, and calls that shared', async () => {
    stubShare(false, () => Promise.reject(new Error('must not be called')));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:ticket', revokeObjectURL: vi.fn() }));
    const clicked: { href: string; download: string }[] = [];
    // The link is out of the document before shareFile answers, so its values are noted during the
    // click. An arrow function would not receive the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    expect(await new BrowserShareSheet().shareFile(file)).toBe('shared');
    expect(clicked).toEqual([{ href: 'blob:ticket', download: 'T-1.pdf' }]);
    expect(navigator.share).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });
});

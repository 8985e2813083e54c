// Reads a printed ticket's QR code with the camera. The picture decoder is fetched only at the
// first scan: the WebView's own BarcodeDetector where it reads QR codes, a WebAssembly one where not.
import type { QrDetector } from './qr_detector';

export type CameraProblem = 'refused' | 'missing';

/** The camera could not be opened: the seller refused it, or the device has none to give. */
export class CameraUnavailable extends Error {
  constructor(
    readonly problem: CameraProblem,
    options?: { cause?: unknown },
  ) {
    super(problem === 'refused' ? 'Camera refused' : 'No camera', options);
  }
}

/** The QR reader could not be loaded (its file failed to arrive): the next scan loads it again. */
export class ReaderUnavailable extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The QR reader did not load', options);
  }
}

export interface TicketScanner {
  /**
   * Shows the back camera in `video` and answers, frame after frame, the texts of the QR codes
   * read in the part of the frame that `video` shows, until `stop`; a first, empty frame once
   * the camera shows. Fails with CameraUnavailable when there is no camera to show, with
   * ReaderUnavailable when the reader cannot be had. A new start stops the one before it.
   */
  start(video: HTMLVideoElement): AsyncIterable<readonly string[]>;
  /** Releases the camera; the sequence of `start` then ends. */
  stop(): void;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The fastest QR reader this WebView offers; fails with ReaderUnavailable when it cannot load. */
export async function qrDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native && (await native.getSupportedFormats().catch((): string[] => [])).includes('qr_code')) {
    return new native({ formats: ['qr_code'] });
  }
  try {
    const { wasmQrDetector } = await import('./wasm_qr_detector');
    return await wasmQrDetector();
  } catch (cause) {
    throw new ReaderUnavailable({ cause });
  }
}

async function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('missing');
  try {
    // "ideal": a device with only a front camera still scans with it.
    return await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    throw new CameraUnavailable(name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing', { cause: error });
  }
}

export interface Crop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a camera frame that a view of the given shape shows when it covers the view and
 * is centred in it (object-fit: cover): the whole height of a wide frame in a square view, say.
 */
export function shownCrop(frameWidth: number, frameHeight: number, viewWidth: number, viewHeight: number): Crop {
  if (viewWidth <= 0 || viewHeight <= 0) return { x: 0, y: 0, width: frameWidth, height: frameHeight };
  const scale = Math.max(viewWidth / frameWidth, viewHeight / frameHeight);
  const width = Math.min(frameWidth, Math.round(viewWidth / scale));
  const height = Math.min(frameHeight, Math.round(viewHeight / scale));
  return { x: Math.floor((frameWidth - width) / 2), y: Math.floor((frameHeight - height) / 2), width, height };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** getUserMedia in the WebView; on Android the WebView asks for the CAMERA permission at the first scan. */
export class CameraTicketScanner implements TicketScanner {
  private session = 0;
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  async *start(video: HTMLVideoElement): AsyncIterable<readonly string[]> {
    // One camera at a time: a start while another is opening or open ends that one first.
    this.stop();
    const session = this.session;
    const running = () => session === this.session;
    const [camera, reader] = await Promise.allSettled([openBackCamera(), qrDetector()]);
    if (camera.status === 'rejected') throw camera.reason;
    const stream = camera.value;
    if (reader.status === 'rejected' || !running()) {
      release(stream);
      if (reader.status === 'rejected') throw reader.reason;
      return;
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    if (running()) yield [];
    while (running()) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        // Only what the seller sees is read: a code beside the view is not taken for the one aimed at.
        const crop = shownCrop(video.videoWidth, video.videoHeight, video.clientWidth, video.clientHeight);
        canvas.width = crop.width;
        canvas.height = crop.height;
        context.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
        const codes = await reader.value.detect(context.getImageData(0, 0, crop.width, crop.height));
        if (running()) yield codes.map((code) => code.rawValue);
      }
      await nextFrame();
    }
  }

  stop(): void {
    this.session++;
    if (this.stream) release(this.stream);
    if (this.video) this.video.srcObject = null;
    this.stream = undefined;
    this.video = undefined;
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Tests: shows the given frames of codes one after another, or fails as a camera or reader would. */
export class ScriptedTicketScanner implements TicketScanner {
  /** Whether the camera would be on now. */
  running = false;
  starts = 0;
  private wake: (() => void) | undefined;

  constructor(
    private readonly script: { frames?: readonly (readonly string[])[]; problem?: CameraProblem | 'reader' } = {},
  ) {}

  async *start(): AsyncIterable<readonly string[]> {
    this.stop();
    const session = ++this.starts;
    const running = () => this.running && session === this.starts;
    const { problem } = this.script;
    if (problem === 'reader') throw new ReaderUnavailable();
    if (problem) throw new CameraUnavailable(problem);
    this.running = true;
    for (const codes of [[], ...(this.script.frames ?? [])]) {
      await Promise.resolve();
      if (!running()) return;
      yield codes;
    }
    // Like a camera that sees nothing more: the sequence lasts until stopped.
    while (running()) await new Promise<void>((resolve) => (this.wake = resolve));
  }

  stop(): void {
    this.running = false;
    this.wake?.();
  }
}

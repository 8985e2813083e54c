// Reads a printed ticket's QR code with the camera. The picture decoder is fetched only at the
// first scan: the WebView's own BarcodeDetector where it reads QR codes, a WebAssembly one where not.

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

export interface TicketScanner {
  /**
   * Shows the back camera in `video` and answers the text of every QR code it reads, until
   * `stop`. Fails with CameraUnavailable when there is no camera to show.
   */
  start(video: HTMLVideoElement): AsyncIterable<string>;
  /** Releases the camera; the sequence of `start` then ends. */
  stop(): void;
}

/** What the scanner needs of a detector: the native one and the WebAssembly one both have it. */
export interface QrDetector {
  detect(source: HTMLVideoElement | ImageData): Promise<readonly { rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The fastest QR reader this WebView offers. */
export async function qrDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native && (await native.getSupportedFormats().catch((): string[] => [])).includes('qr_code')) {
    return new native({ formats: ['qr_code'] });
  }
  const { wasmQrDetector } = await import('./wasm_qr_detector');
  return wasmQrDetector();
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

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** getUserMedia in the WebView; on Android the WebView asks for the CAMERA permission at the first scan. */
export class CameraTicketScanner implements TicketScanner {
  private session = 0;
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  async *start(video: HTMLVideoElement): AsyncIterable<string> {
    const session = ++this.session;
    const running = () => session === this.session;
    const [stream, detector] = await Promise.all([openBackCamera(), qrDetector()]);
    if (!running()) {
      release(stream);
      return;
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    while (running()) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        for (const code of await detector.detect(video)) if (running()) yield code.rawValue;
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

/** Tests: reads the given texts one after another, or fails as a camera would. */
export class ScriptedTicketScanner implements TicketScanner {
  /** Whether the camera would be on now. */
  running = false;
  starts = 0;
  private wake: (() => void) | undefined;

  constructor(private readonly script: { texts?: readonly string[]; problem?: CameraProblem } = {}) {}

  async *start(): AsyncIterable<string> {
    const session = ++this.starts;
    const running = () => this.running && session === this.starts;
    if (this.script.problem) throw new CameraUnavailable(this.script.problem);
    this.running = true;
    for (const text of this.script.texts ?? []) {
      await Promise.resolve();
      if (!running()) return;
      yield text;
    }
    // Like a camera that sees nothing more: the sequence lasts until stopped.
    while (running()) await new Promise<void>((resolve) => (this.wake = resolve));
  }

  stop(): void {
    this.running = false;
    this.wake?.();
  }
}

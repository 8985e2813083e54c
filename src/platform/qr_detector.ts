/** What the scanner needs of a QR detector: the native one and the WebAssembly one both have it. */
export interface QrDetector {
  detect(source: HTMLVideoElement | ImageData): Promise<readonly { rawValue: string }[]>;
}

// The WebAssembly QR reader, for WebViews without a native one. Its .wasm is one of the app's
// own files: left to itself the library would fetch it from another site.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDetector } from './qr_detector';

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
};

/**
 * The reader with its WebAssembly loaded. A load that failed is forgotten, or the library
 * would answer that failure to every later scan.
 */
export async function wasmQrDetector(): Promise<QrDetector> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    purgeZXingModule();
    throw error;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}

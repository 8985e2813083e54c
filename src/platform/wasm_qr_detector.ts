// The WebAssembly QR reader, for WebViews without a native one. Its .wasm is one of the app's
// own files: left to itself the library would fetch it from another site.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDetector } from './ticket_scanner';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
  },
});

export function wasmQrDetector(): QrDetector {
  return new BarcodeDetector({ formats: ['qr_code'] });
}

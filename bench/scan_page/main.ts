// One camera frame decoded by the app's QR reader, and by a pure-JavaScript reader as the yardstick.
import jsQR from 'jsqr';
import { qrDetector } from '../../src/platform/ticket_scanner';

const detector = qrDetector();

async function decodeFrames(side: 'app' | 'jsQR', luma: number[], width: number, height: number, count: number) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  luma.forEach((grey, i) => rgba.set([grey, grey, grey, 255], i * 4));
  const frame = new ImageData(rgba, width, height);
  const ready = await detector;
  const decode = async () =>
    side === 'app' ? (await ready.detect(frame))[0]?.rawValue : jsQR(rgba, width, height)?.data;
  // The first decode also starts the reader (compiling its WebAssembly): not a frame's cost.
  const text = await decode();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await decode();
    times.push(performance.now() - start);
  }
  return { text, times };
}

Object.assign(globalThis, { decodeFrames });

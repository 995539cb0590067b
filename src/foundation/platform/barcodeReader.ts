// The browser's barcode reader, loaded by the web camera on first use: the browser's own
// BarcodeDetector where it reads every kind, else ZXing-C++ in WebAssembly behind the same API.
import { BarcodeDetector as ZXingDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import { WEB_BARCODE_FORMATS } from './barcodeKinds';

export interface CodeReader {
  detect(source: HTMLVideoElement | HTMLCanvasElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

interface OwnDetector {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats(): Promise<string[]>;
}

// The WebAssembly is part of the app's export and comes from the page's own origin: the
// library's default is a public CDN, which a learner offline or behind a school network
// cannot reach. The web build gives an asset's address as the required value.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM_URL = require('zxing-wasm/reader/zxing_reader.wasm') as string;

const locateFile = (file: string, prefix: string) => (file.endsWith('.wasm') ? WASM_URL : prefix + file);

export async function createReader(): Promise<CodeReader> {
  const own = (globalThis as { BarcodeDetector?: OwnDetector }).BarcodeDetector;
  if (own) {
    try {
      const supported = await own.getSupportedFormats();
      if (WEB_BARCODE_FORMATS.every((f) => supported.includes(f))) return new own({ formats: [...WEB_BARCODE_FORMATS] });
    } catch {
      // Fall through to the WebAssembly reader.
    }
  }
  try {
    await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
  } catch (e) {
    // The module keeps a failed start: forget it, so the scanner's next ask fetches again.
    purgeZXingModule();
    throw e;
  }
  return new ZXingDetector({ formats: [...WEB_BARCODE_FORMATS] });
}

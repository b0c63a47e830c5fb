/**
 * The browser's QR decoder. Without a native BarcodeDetector (Linux Chromium has none)
 * expo-camera decodes through a polyfill whose wasm would come from a CDN; the app bundles that
 * wasm and points the polyfill at its own copy before the first scan, so scanning needs no
 * outside request.
 */

// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

function assetUrl(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    const { uri } = asset as { uri: unknown };
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

const wasmUrl = assetUrl(readerWasm);

// One object for every call: the polyfill keeps an instance made earlier only while it is
// handed the very same overrides.
const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') && wasmUrl !== undefined ? wasmUrl : prefix + path,
};

type Polyfill = typeof import('barcode-detector');

let decoderCode: Promise<Polyfill> | undefined;

/** Loads the decoder's code and points it at the bundled wasm, once. */
function loadDecoder(): Promise<Polyfill> {
  if (!decoderCode) {
    const loading = import('barcode-detector').then((polyfill) => {
      polyfill.prepareZXingModule({ overrides });
      return polyfill;
    });
    decoderCode = loading;
    // Loading failed (offline before the first scan): a later call tries again.
    loading.catch(() => {
      if (decoderCode === loading) decoderCode = undefined;
    });
  }
  return decoderCode;
}

/** Resolves once scanning can start; the wasm itself may still be on its way. */
export function prepareQrDecoder(): Promise<void> {
  return loadDecoder().then(() => undefined);
}

let prefetched = false;

/**
 * Fetches and compiles the decoder's wasm now (322 KB brotli), so that the first camera
 * opening of the QR process does not wait for it.
 */
export function prefetchQrDecoder(): void {
  if (prefetched) return;
  prefetched = true;
  loadDecoder()
    .then((polyfill) =>
      polyfill.prepareZXingModule({ overrides, fireImmediately: true }).catch(() => {
        // A failed instance would be kept for every later scan: drop it, and keep the bundled
        // wasm for the camera's own attempt.
        polyfill.purgeZXingModule();
        polyfill.prepareZXingModule({ overrides });
        throw new Error('QR decoder could not be fetched');
      }),
    )
    .catch(() => {
      prefetched = false;
    });
}

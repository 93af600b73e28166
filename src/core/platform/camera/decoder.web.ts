import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector/ponyfill';
// Bundled as an asset (metro.config.js): the export serves it from the app's own origin.
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

/** The decoder's binary as served with this build. */
export function decoderUrl(): string {
  return Asset.fromModule(readerWasm).uri;
}

/**
 * Points the decoder behind expo-camera's web scanner (barcode-detector over zxing-wasm)
 * at our copy of its binary. Without it the binary is fetched from a public CDN: nothing
 * is read in a shop without internet, and the app would talk to a third party.
 * Must run before the first detector is made; the camera service calls it when loaded.
 */
export function locateDecoder(url = decoderUrl()): void {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    },
  });
}

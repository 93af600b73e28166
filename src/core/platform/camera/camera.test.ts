import fs from 'fs';
import path from 'path';
import { createHash } from 'crypto';
import { accessOf, shouldAsk, type AccessFacts } from './access';
import { needsCounterFlip, previewMirrored, webViewMirrors } from './mirror';

const granted = { granted: true, canAskAgain: true };
const undetermined = { granted: false, canAskAgain: true };
const refusedForGood = { granted: false, canAskAgain: false };

test.each<[string, AccessFacts, ReturnType<typeof accessOf>, boolean]>([
  ['still looking for a camera', { hasCamera: undefined, permission: granted, asked: false }, 'pending', false],
  ['permission still being read', { hasCamera: true, permission: null, asked: false }, 'pending', false],
  ['no camera, whatever the permission', { hasCamera: false, permission: granted, asked: false }, 'none', false],
  ['no camera: nothing is asked', { hasCamera: false, permission: undetermined, asked: false }, 'none', false],
  ['granted', { hasCamera: true, permission: granted, asked: false }, 'ready', false],
  ['not yet asked: ask once', { hasCamera: true, permission: undetermined, asked: false }, 'pending', true],
  ['refused when asked: said, not asked again', { hasCamera: true, permission: undetermined, asked: true }, 'denied', false],
  ['refused for good before asking', { hasCamera: true, permission: refusedForGood, asked: false }, 'denied', false],
  ['granted when asked', { hasCamera: true, permission: granted, asked: true }, 'ready', false],
])('%s', (_w, facts, access, ask) => {
  expect(accessOf(facts)).toBe(access);
  expect(shouldAsk(facts)).toBe(ask);
});

test.each([
  // facingMode, expo-camera's web view mirrors, the preview should be mirrored, flip once more
  [undefined, true, false, true],
  ['environment', false, false, false],
  ['user', true, true, false],
  ['left', false, false, false],
])('a track facing %s', (facing, viewMirrors, mirrored, flip) => {
  expect(webViewMirrors(facing)).toBe(viewMirrors);
  expect(previewMirrored(facing)).toBe(mirrored);
  expect(needsCounterFlip(facing)).toBe(flip);
});

describe('the decoder binary shipped with the web build', () => {
  const root = path.join(__dirname, '..', '..', '..', '..');
  const modules = path.join(root, 'node_modules');

  test('is located through the same barcode-detector that expo-camera loads', () => {
    // A copy of its own under expo-camera would keep the CDN address our override never reaches.
    expect(fs.existsSync(path.join(modules, 'expo-camera', 'node_modules', 'barcode-detector'))).toBe(false);
    expect(fs.existsSync(path.join(modules, 'barcode-detector', 'node_modules', 'zxing-wasm'))).toBe(false);
  });

  test('is the very binary that barcode-detector was built against', () => {
    const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = require('barcode-detector/ponyfill');
    const zxing = path.join(modules, 'zxing-wasm');
    expect(JSON.parse(fs.readFileSync(path.join(zxing, 'package.json'), 'utf8')).version).toBe(ZXING_WASM_VERSION);
    const wasm = fs.readFileSync(path.join(zxing, 'dist', 'reader', 'zxing_reader.wasm'));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});

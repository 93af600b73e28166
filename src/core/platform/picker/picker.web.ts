import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerService, PickSource } from './types';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('unreadable picture'));
    img.src = uri;
  });
}

/** The browser's picker does not crop: cut the middle square and scale it on a canvas. */
async function scaled(uri: string, width: number, height: number): Promise<string> {
  const img = await load(uri);
  const side = Math.min(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx || side === 0) throw new Error('no canvas');
  ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, width, height);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

export const imagePicker = {
  async pick(source: PickSource, size: { width: number; height: number }) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return undefined;
    try {
      const data = await scaled(asset.uri, size.width, size.height);
      // The browser has no file path: the name the user picked stands for it.
      return { path: asset.fileName ?? 'picture.png', mime: 'image/png', data };
    } catch {
      return undefined;
    }
  },
} satisfies ImagePickerService;

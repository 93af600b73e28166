import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerService, PickSource } from './types';

// The system picker crops to a square; the quality is kept low, as the picture
// travels inside the shop's sync answer. (Scaling to the exact size would need
// an image manipulator; the crop keeps it square.)
export const imagePicker = {
  async pick(source: PickSource, _size: { width: number; height: number }) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.3, base64: true };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri || !asset.base64) return undefined;
    return { path: asset.uri.replace(/^file:\/\//, ''), mime: asset.mimeType ?? 'image/jpeg', data: asset.base64 };
  },
} satisfies ImagePickerService;

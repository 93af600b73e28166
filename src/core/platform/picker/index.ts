export { imagePicker } from './picker';
export type { ImagePickerService, PickedImage, PickSource } from './types';

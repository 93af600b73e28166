import type { ImagePickerService, PickedImage } from './types';

// Jest double: hands back the picture a test set with pickerDouble.next.
let next: PickedImage | undefined;

export const imagePicker = {
  async pick() {
    const picked = next;
    next = undefined;
    return picked;
  },
} satisfies ImagePickerService;

export const pickerDouble = {
  next(image: PickedImage | undefined): void {
    next = image;
  },
};

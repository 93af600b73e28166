/** A picture the user took or chose, already cut to the size asked for. */
export interface PickedImage {
  /** where the picture lives on the device; '' when it has no file */
  path: string;
  mime: string;
  /** Base64 of the picture's bytes, without a data: prefix */
  data: string;
}

export type PickSource = 'camera' | 'album';

export interface ImagePickerService {
  /** undefined when the user cancelled or nothing could be read */
  pick(source: PickSource, size: { width: number; height: number }): Promise<PickedImage | undefined>;
}

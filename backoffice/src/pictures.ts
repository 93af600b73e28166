// Product pictures arrive as Base64 text. Every device's synchronisation
// carries every picture, so each one is capped and must really be an image.

export const PICTURE_MAX_BASE64 = 256 * 1024;
export const PICTURE_TYPES = ['png', 'jpeg', 'jpg'] as const;

export type PictureProblem = 'not_base64' | 'too_large' | 'not_png_or_jpeg' | 'bad_type';

const DATA_URL = /^data:image\/[\w.+-]+;base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The Base64 payload without a data-URL prefix and line breaks. */
export function pictureText(imageData: string): string {
  return imageData.replace(DATA_URL, '').replace(/[\r\n]/g, '');
}

function isPngOrJpeg(bytes: Buffer): boolean {
  const png = bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

/** What is wrong with a picture (already without prefix), or null; the empty text is no picture and fine. */
export function pictureProblem(picture: string, imageName: string): PictureProblem | null {
  if (picture === '') return null;
  if (!BASE64.test(picture)) return 'not_base64';
  if (picture.length > PICTURE_MAX_BASE64) return 'too_large';
  if (!isPngOrJpeg(Buffer.from(picture.slice(0, 16), 'base64'))) return 'not_png_or_jpeg';
  if (!(PICTURE_TYPES as readonly string[]).includes(imageName.toLowerCase())) return 'bad_type';
  return null;
}

import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { toBuffer } from 'bwip-js/node';

const OUT = path.join(__dirname, '..', 'output', 'camera');

/**
 * A camera stream of one EAN-13, drawn by a barcode generator of its own (not the app's
 * code), as the Y4M video that Chromium's fake capture device plays in a loop.
 */
export async function ean13Video(code: string): Promise<string> {
  fs.mkdirSync(OUT, { recursive: true });
  const png = path.join(OUT, `${code}.png`);
  const video = path.join(OUT, `${code}.y4m`);
  if (fs.existsSync(video)) return video;
  fs.writeFileSync(png, await toBuffer({
    bcid: 'ean13', text: code, scale: 3, height: 22, includetext: true, backgroundcolor: 'ffffff', padding: 24,
  }));
  // A 640×480 white frame with the code in the middle, 2 s at 5 frames a second.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y', '-loop', '1', '-i', png,
    '-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p', '-r', '5', '-t', '2', video,
  ]);
  return video;
}

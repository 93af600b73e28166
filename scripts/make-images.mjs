// Draws the app's two pictures (logo, home header background) as PNGs.
import zlib from 'node:zlib';
import fs from 'node:fs';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

// Logo: a blue disc holding a white box with a check mark.
const S = 256;
const logo = png(S, S, (x, y) => {
  const dx = x - S / 2, dy = y - S / 2;
  if (dx * dx + dy * dy > (S / 2 - 2) ** 2) return [0, 0, 0, 0];
  const inBox = Math.abs(dx) < 62 && Math.abs(dy + 4) < 56;
  const edge = inBox && (Math.abs(dx) > 50 || Math.abs(dy + 4) > 44);
  const check = Math.abs(dy - (dx < -8 ? -dx * 0.8 + 6 : dx * -1.1 - 4)) < 7 && dx > -34 && dx < 36;
  if (edge || check) return [255, 255, 255, 255];
  return [25, 118, 210, 255];
});
// Header background: a soft blue gradient with faint shelves.
const W = 720, H = 320;
const bg = png(W, H, (x, y) => {
  const t = y / H;
  const shelf = y % 80 > 74 ? 12 : 0;
  return [Math.round(21 + 30 * t) + shelf, Math.round(101 + 40 * t) + shelf, Math.round(192 + 40 * t), 255];
});
fs.mkdirSync('src/assets/images', { recursive: true });
fs.writeFileSync('src/assets/images/logo.png', logo);
fs.writeFileSync('src/assets/images/home-bg.png', bg);

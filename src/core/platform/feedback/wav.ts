import type { Tone } from './types';

const RATE = 8000;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += B64[a >> 2] + B64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? B64[c & 63] : '=';
  }
  return out;
}

/** A mono 8-bit PCM WAV of the tones (frequency 0 is silence), as a data URI. */
export function toneWavDataUri(tones: Tone[]): string {
  const samples = tones.reduce((n, t) => n + Math.round((RATE * t.ms) / 1000), 0);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  let at = 44;
  for (const t of tones) {
    const n = Math.round((RATE * t.ms) / 1000);
    for (let i = 0; i < n; i++) {
      // square wave, soft enough for a shop floor
      const on = t.frequency > 0 && Math.floor((2 * i * t.frequency) / RATE) % 2 === 0;
      bytes[at++] = t.frequency > 0 ? (on ? 128 + 40 : 128 - 40) : 128;
    }
  }
  return 'data:audio/wav;base64,' + base64(bytes);
}

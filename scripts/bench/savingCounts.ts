// Saving the counted entries of a big stock-take whose items carry pictures
// (each entry holds a full copy of its item record): the whole save against
// one JSON.stringify of the same list, and the longest time the event loop
// could not answer meanwhile. V8 only (timers, storage).
import { DeviceStorage } from '../../src/core/storage/DeviceStorage';
import type { CountedEntry } from '../../src/core/records';
import { bigShop, median, type BenchRow } from './lib';

// A small JPEG's Base64, about 16 KB, different per entry so nothing is shared.
function picture(seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let s = '/9j/4AAQSkZJRgABAQ';
  let x = seed * 2654435761;
  for (let i = 0; i < 16_000; i++) {
    x = (Math.imul(x, 1103515245) + 12345) | 0;
    s += alphabet[(x >>> 16) & 63];
  }
  return s;
}

async function withHeartbeat(fn: () => Promise<unknown>): Promise<{ ms: number; longestStall: number }> {
  let longest = 0;
  let last = performance.now();
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 1);
    last = now;
  }, 1);
  const t = performance.now();
  await fn();
  const ms = performance.now() - t;
  const end = performance.now();
  longest = Math.max(longest, end - last - 1);
  clearInterval(beat);
  return { ms, longestStall: longest };
}

export async function run(): Promise<BenchRow[]> {
  const items = bigShop(5000, 50).items;
  const entries: CountedEntry[] = items.map((it, k) => ({ ...it, image_name: 'jpeg', image_data: picture(k), pstock: k % 9 }));
  const stringify: number[] = [];
  const saves: number[] = [];
  const stalls: number[] = [];
  const ratios: number[] = [];
  let size = 0;
  for (let round = 0; round < 5; round++) {
    const t = performance.now();
    size = JSON.stringify(entries).length;
    stringify.push(performance.now() - t);
    const s = await withHeartbeat(() => DeviceStorage.save('exists_velmora_data', entries));
    saves.push(s.ms);
    stalls.push(s.longestStall);
    ratios.push(s.ms / stringify[round]);
  }
  return [
    { name: 'counted entries with pictures', value: entries.length },
    { name: 'their JSON text', value: size / 1024 / 1024, unit: 'MB' },
    { name: 'JSON.stringify of them', value: median(stringify), unit: 'ms' },
    { name: 'DeviceStorage.save of them', value: median(saves), unit: 'ms' },
    { name: 'save / JSON.stringify (median of rounds)', value: median(ratios), max: 2 },
    { name: 'longest stall while saving', value: median(stalls), unit: 'ms', max: 50 },
  ];
}

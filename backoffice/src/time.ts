// Local-time texts. The shop's documents are dated in the server's own time zone,
// as a real back-office would, and the handheld queries history by local day.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function compactDay(date: Date): string {
  return localDay(date).replaceAll('-', '');
}

export function localDateTime(date: Date): string {
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

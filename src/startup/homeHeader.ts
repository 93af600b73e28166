import dayjs from 'dayjs';

export function titleLine(demoMode: boolean, demoText: string, employeeId: unknown, name: unknown): string {
  if (demoMode) return demoText;
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return part(employeeId) + '-' + part(name);
}

export function syncLine(label: string, syncTime: number | null | undefined, colon = ':'): string | undefined {
  if (syncTime === undefined || syncTime === null) return undefined;
  return label + colon + dayjs(syncTime).format('YY-MM-DD HH:mm');
}

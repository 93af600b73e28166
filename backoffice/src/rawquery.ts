// The handheld appends some values to the URL unencoded, so "+" in them is a
// literal plus, not a form-encoded space. Read such values from the raw URL.

export function rawQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

export function rawQueryValue(url: string, name: string): string | undefined {
  for (const part of rawQuery(url).split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== name) continue;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value; // a stray "%" that is no escape stays as typed
    }
  }
  return undefined;
}

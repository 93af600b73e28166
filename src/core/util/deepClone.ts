/** A copy of JSON-like data (lists, records, texts, numbers, truth values) that shares nothing with it. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((element: unknown) => deepClone(element)) as T;
  if (value !== null && typeof value === 'object') {
    // fromEntries defines members, so a "__proto__" member from JSON stays a member.
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, deepClone(member)])) as T;
  }
  return value;
}

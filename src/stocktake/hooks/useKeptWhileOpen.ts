import { useState } from 'react';

/**
 * The value while the stock-take is open; once it closes (a successful submission
 * empties it), the last value it had while open, so the screen behind the success
 * dialog still shows what was submitted rather than an empty stock-take.
 */
export function useKeptWhileOpen<T>(value: T, open: boolean): T {
  const [kept, setKept] = useState(value);
  if (open && kept !== value) setKept(value);
  return open ? value : kept;
}

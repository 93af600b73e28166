import type { Item } from '../../core/store';
import { trim } from '../../core/util';

// Stand-in for the shared product search until it is in core.
export type ProductMatcher = (text: string) => Item[];

export function makeMatcher(items: readonly Item[]): ProductMatcher {
  return (text) => {
    const lower = text.toLowerCase();
    const code = trim(text);
    return items.filter((item) =>
      String(item.name ?? '').toLowerCase().includes(lower)
      || String(item.id).includes(text)
      || (Array.isArray(item.space) && item.space.some((u) => String(u.sjcode ?? '').includes(code))));
  };
}

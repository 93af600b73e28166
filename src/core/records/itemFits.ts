import type { Item } from './schemas';

// ItemSchema's one-level check (see longList), written out: members read by
// name and tested inline, which Hermes runs about three times faster than the
// check by keys held in a list, and a sync checks 100,000 items. The test
// builds its cases from ItemSchema's entries, so a member added there and not
// here fails it.

/** Whether a value is an item record whose own members are each of their kind. */
export function itemFits(value: unknown): value is Item {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  // Numbers are never NaN (JSON has none; the schema refuses it).
  const id = r.id;
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  const slu = r.slu_id;
  if (typeof slu !== 'number' && typeof slu !== 'string') return false;
  if (typeof r.name !== 'string') return false;
  const stock = r.stock;
  if (typeof stock !== 'number' || stock !== stock) return false;
  const sjcode = r.sjcode;
  if (sjcode !== undefined && typeof sjcode !== 'string') return false;
  const price = r.price;
  if (price !== undefined && (typeof price !== 'number' || price !== price)) return false;
  const space = r.space;
  if (space !== undefined && !Array.isArray(space)) return false;
  const data = r.image_data;
  if (data !== undefined && typeof data !== 'string') return false;
  const image = r.image_name;
  if (image !== undefined && typeof image !== 'string') return false;
  const index = r.index;
  if (index !== undefined && (typeof index !== 'number' || index !== index)) return false;
  const code = r.code;
  return code === undefined || typeof code === 'string';
}

import * as v from 'valibot';

// A list of 100,000 items is checked on every start and every sync: valibot's
// own run copies every element it checks (new objects, all their members), so
// a long list is checked here instead, from the same schema, one level deep:
// the list, and each element's own members by their kind. A member that is a
// list or a record is taken as one without looking inside: the code that reads
// deeper (an item's units) reads what it finds there as it does today.

type Guard = (value: unknown) => boolean;

/** The parts of a schema this module reads; valibot keeps them on every schema object. */
interface SchemaParts {
  type: string;
  wrapped?: SchemaParts;
  options?: readonly unknown[];
  entries?: Record<string, SchemaParts>;
  literal?: unknown;
  check?: Guard;
}

const isRecord: Guard = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member's check: its kind, and for optional, nullable and union members their parts. */
function memberGuard(schema: SchemaParts): Guard {
  switch (schema.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'unknown':
    case 'any':
      return () => true;
    case 'literal':
      return (value) => value === schema.literal;
    case 'picklist':
      return (value) => (schema.options as readonly unknown[]).includes(value);
    case 'optional':
    case 'exact_optional': {
      const inner = memberGuard(schema.wrapped as SchemaParts);
      return (value) => value === undefined || inner(value);
    }
    case 'nullable': {
      const inner = memberGuard(schema.wrapped as SchemaParts);
      return (value) => value === null || inner(value);
    }
    case 'nullish': {
      const inner = memberGuard(schema.wrapped as SchemaParts);
      return (value) => value === null || value === undefined || inner(value);
    }
    case 'union': {
      const options = (schema.options as SchemaParts[]).map(memberGuard);
      return (value) => options.some((option) => option(value));
    }
    case 'custom':
      return schema.check as Guard;
    case 'array':
      return Array.isArray;
    case 'object':
    case 'loose_object':
      return isRecord;
    default:
      // Any other kind is checked by valibot itself (still only this member).
      return (value) => v.is(schema as unknown as v.GenericSchema, value);
  }
}

// Members of the commonest kinds are checked inline, by a code per member; the
// rest through their guard. One loop with no call per member keeps a 100,000-item
// list within a few milliseconds.
const STRING = 0;
const NUMBER = 1;
const OPTIONAL_STRING = 2;
const OPTIONAL_NUMBER = 3;
const OPTIONAL_LIST = 4;
const OTHER = 5;

function kindOf(schema: SchemaParts): number {
  const optional = schema.type === 'optional';
  const inner = optional ? (schema.wrapped as SchemaParts).type : schema.type;
  if (inner === 'string') return optional ? OPTIONAL_STRING : STRING;
  if (inner === 'number') return optional ? OPTIONAL_NUMBER : NUMBER;
  if (inner === 'array' && optional) return OPTIONAL_LIST;
  return OTHER;
}

/** Whether a value is a record whose members named by the schema are each of their kind. */
export function shallowRecordGuard(schema: v.LooseObjectSchema<v.ObjectEntries, undefined>): Guard {
  const entries = Object.entries(schema.entries as unknown as Record<string, SchemaParts>);
  const keys = entries.map(([key]) => key);
  const kinds = entries.map(([, member]) => kindOf(member));
  const guards = entries.map(([, member]) => memberGuard(member));
  const count = keys.length;
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const record = value as Record<string, unknown>;
    for (let i = 0; i < count; i++) {
      const member = record[keys[i] as string];
      switch (kinds[i]) {
        case STRING:
          if (typeof member !== 'string') return false;
          break;
        case NUMBER:
          if (typeof member !== 'number' || member !== member) return false;
          break;
        case OPTIONAL_STRING:
          if (member !== undefined && typeof member !== 'string') return false;
          break;
        case OPTIONAL_NUMBER:
          if (member !== undefined && (typeof member !== 'number' || member !== member)) return false;
          break;
        case OPTIONAL_LIST:
          if (member !== undefined && !Array.isArray(member)) return false;
          break;
        default:
          if (!(guards[i] as Guard)(member)) return false;
      }
    }
    return true;
  };
}

/**
 * A schema of a long list of such records, checked as shallowRecordGuard says,
 * or by `fits`: the same check written out for one schema (see itemFits). The
 * element check is kept on the schema as `fits`, for whoever checks the list
 * in steps.
 */
export function longList<const S extends v.LooseObjectSchema<v.ObjectEntries, undefined>>(element: S, fits: Guard = shallowRecordGuard(element)) {
  const schema = v.custom<v.InferOutput<S>[]>((value) => {
    if (!Array.isArray(value)) return false;
    for (let i = 0; i < value.length; i++) if (!fits(value[i])) return false;
    return true;
  });
  return Object.assign(schema, { fits });
}

import dayjs from 'dayjs';
import type { CountedEntry, StockTakeHeader } from '../../core/store';
import { numberText } from './numberText';

export interface SubmissionBody {
  userid: string;
  username: string;
  datetime: string;
  token: string;
  ctype: number | null;
  stype: 1;
  exists_velmora_limit_categorys: number[];
  exists_velmora_data: { id: number; slu_id: number; pstock: string; newstock: string }[];
  device: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The confirminventory body. Note the swap the server expects: `pstock` is the
 * book stock and `newstock` the counted quantity.
 */
export function buildSubmissionBody(input: {
  token: unknown;
  userName: unknown;
  now: Date;
  header: StockTakeHeader;
  limit: readonly number[];
  entries: readonly CountedEntry[];
  deviceId: string | null;
}): SubmissionBody {
  // Nobody logged in (demo mode): an empty token, so the server answers and the dialog ends either way.
  const token = text(input.token);
  return {
    userid: token.slice(0, 3),
    username: text(input.userName),
    datetime: dayjs(input.now).format('YYYY/MM/DD HH:mm'),
    token,
    ctype: input.header.ctype,
    stype: 1,
    exists_velmora_limit_categorys: input.limit.slice(),
    exists_velmora_data: input.entries.map((e) => ({
      id: e.id,
      slu_id: e.slu_id,
      pstock: numberText(e.stock),
      newstock: numberText(e.pstock),
    })),
    device: text(input.deviceId) + '-4',
  };
}

/** A stock-take can be sent only with its header and at least one counted entry. */
export function isSubmittable(header: StockTakeHeader | null | undefined, entries: readonly CountedEntry[] | null | undefined): boolean {
  return !!header && (header.ctype === 1 || header.ctype === 2) && Array.isArray(entries) && entries.length > 0;
}

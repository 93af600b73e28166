// Document numbers and type codes.
//
// The handheld sends a document type in the code set of its direction
// (inbound 1, 2, 3, 8; outbound 0 to 3). History answers use one numbering for
// both directions: 0 initial storage, 1 to 3 and 8 inbound as sent, and the
// outbound codes shifted to 4 to 7.

export type Direction = 'in' | 'out';

export const INBOUND_CODES: readonly number[] = [1, 2, 3, 8];
export const OUTBOUND_CODES: readonly number[] = [0, 1, 2, 3];
export const INITIAL_STORAGE_TYPE = 0;

/** History type for a code sent with a direction, or null when the code is not one of it. */
export function historyType(direction: Direction, code: unknown): number | null {
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  if (direction === 'in') return INBOUND_CODES.includes(code) ? code : null;
  return OUTBOUND_CODES.includes(code) ? code + 4 : null;
}

export function directionOfHistoryType(type: number): Direction {
  return type >= 4 && type <= 7 ? 'out' : 'in';
}

export const TYPE_NAMES: Readonly<Record<number, string>> = {
  0: '初始入库',
  1: '手动入库',
  2: '退货入库',
  3: '盘盈入库',
  4: '销售出库',
  5: '盘亏出库',
  6: '手动出库',
  7: '领用出库',
  8: '采购入库',
};

export const ORDER_PREFIX = { in: 'RK', out: 'CK', stocktake: 'PD' } as const;

/** RK + day + four-digit daily sequence, e.g. RK202501150007. */
export function formatOrderNo(prefix: string, compactDay: string, seq: number): string {
  if (!/^\d{8}$/.test(compactDay)) throw new Error(`bad day ${compactDay}`);
  if (!Number.isInteger(seq) || seq < 1) throw new Error(`bad sequence ${seq}`);
  return `${prefix}${compactDay}${String(seq).padStart(4, '0')}`;
}

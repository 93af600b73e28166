import type { CatalogueKey } from '../../core/i18n';
import type { Direction } from './types';

export interface DocumentType {
  type: number;
  name: CatalogueKey;
}

// The menu's four types per direction, in their order; inbound and outbound number them apart.
export const DOCUMENT_TYPES: Readonly<Record<Direction, readonly DocumentType[]>> = {
  1: [
    { type: 1, name: 'manual_inbound' },
    { type: 2, name: 'return_inbound' },
    { type: 3, name: 'disc_profit_inbound' },
    { type: 8, name: 'purchase_inbound' },
  ],
  0: [
    { type: 0, name: 'disc_profit_outbound' },
    { type: 1, name: 'balance_sheet_outbound' },
    { type: 2, name: 'manual_outbound' },
    { type: 3, name: 'collocation_outbound' },
  ],
};

/** A draft's type name; a code the direction does not know reads as its first type. */
export function typeName(direction: Direction, type: unknown): CatalogueKey {
  const list = DOCUMENT_TYPES[direction];
  return (list.find((d) => d.type === type) ?? list[0]).name;
}

export const directionText = (direction: Direction): CatalogueKey => (direction === 1 ? 'inbound' : 'outbound');
export const menuTitle = (direction: Direction): CatalogueKey => (direction === 1 ? 'new_add_storage' : 'new_delivery');

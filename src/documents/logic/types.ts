import type { UnitEntry } from '../../core/store';

/** 1: inbound, 0: outbound. */
export type Direction = 0 | 1;

export function directionOf(value: unknown): Direction {
  return value === 0 ? 0 : 1;
}

/** One line of a stock document; drafts keep these fields in device storage. */
export interface DocumentLine {
  name: string;
  item_id: number;
  sjcode: string;
  qty: number;
  /** cost price for inbound, retail price for outbound, as entered */
  price: number;
  totalPrice: number;
  /** the product's stock in its smallest unit when the line was made */
  stock: number;
  space: UnitEntry[];
  unit: string;
}

/** A document kept on the device until it is uploaded. */
export type StockDraft = {
  /** when it was first saved, in ms */
  id: number;
  type: number;
  items: DocumentLine[];
  /** Idempotency-Key of its upload: made when first sent, kept until the server answers */
  key?: string;
};

/** One document of an upload request. */
export interface UploadDocument {
  type: number;
  items: { item_id: number; qty: number; price: number; sjcode: string }[];
}

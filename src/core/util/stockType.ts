import { t, type CatalogueKey } from '../i18n';

// Indexed by the server's stock-document type code.
const STOCK_TYPE_KEYS: readonly CatalogueKey[] = [
  'initial_storage',
  'manual_inbound',
  'return_inbound',
  'disc_profit_inbound',
  'disc_profit_outbound',
  'balance_sheet_outbound',
  'manual_outbound',
  'collocation_outbound',
  'purchase_inbound',
];

/** The shown name of a type code in the current language; '' for unknown codes and for codes sent as text. */
export function getStockType(code: unknown): string {
  if (typeof code !== 'number' || !Number.isInteger(code)) return '';
  const key = STOCK_TYPE_KEYS[code];
  return key ? t(key) : '';
}

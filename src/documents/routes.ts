import { mainRoute } from '../core/navigation';
import { AddInbound, Inbound, InboundHistory, InboundHistoryDetails, InboundTemporaryStorage, QrCode } from './index';
import type { HistoryRecord } from './logic/history';
import type { StockDraft } from './logic/types';

export type DocumentParams = {
  /** stockType 1: inbound, 0: outbound */
  Inbound: { stockType: number };
  InboundHistory: undefined;
  InboundHistoryDetails: { item: HistoryRecord };
  /** a new document of `type`, or the draft `item` */
  AddInbound: { stockType: number; type?: number; item?: StockDraft };
  InboundTemporaryStorage: { stockType: number };
  /** the camera hands its read back through cameraReads */
  QrCode: undefined;
};

declare module '../core/navigation/types' {
  interface MainRouteTable extends DocumentParams {}
}

export const documentRoutes = [
  mainRoute('Inbound', Inbound, 'new_add_storage'),
  mainRoute('InboundHistory', InboundHistory, 'history_document'),
  mainRoute('InboundHistoryDetails', InboundHistoryDetails, 'document_details'),
  mainRoute('AddInbound', AddInbound),
  mainRoute('InboundTemporaryStorage', InboundTemporaryStorage, 'temporary_storage'),
  mainRoute('QrCode', QrCode),
];

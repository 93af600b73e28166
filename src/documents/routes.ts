import { mainRoute } from '../core/navigation';
import { AddInbound, Inbound, InboundHistory, InboundHistoryDetails, InboundTemporaryStorage, QrCode } from './index';

export type DocumentParams = {
  /** stockType 1: inbound, 0: outbound */
  Inbound: { stockType: number };
  InboundHistory: undefined;
  InboundHistoryDetails: undefined;
  AddInbound: undefined;
  InboundTemporaryStorage: undefined;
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

import { placeholder } from '../core/ui/Placeholder';

export const Inbound = placeholder('Inbound');
export const InboundHistory = placeholder('InboundHistory');
export const InboundHistoryDetails = placeholder('InboundHistoryDetails');
export const AddInbound = placeholder('AddInbound');
export const InboundTemporaryStorage = placeholder('InboundTemporaryStorage');
export const QrCode = placeholder('QrCode');

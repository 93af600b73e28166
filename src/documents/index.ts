export { Inbound } from './Inbound';
export { AddInbound } from './AddInbound';
export { InboundTemporaryStorage } from './InboundTemporaryStorage';
export { InboundHistory } from './InboundHistory';
export { InboundHistoryDetails } from './InboundHistoryDetails';
export { QrCode } from './QrCode';

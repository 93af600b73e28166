import { DeviceStorage } from '../storage/DeviceStorage';
import { paperText } from './printer/paperStore';
import { SunmiPrintModule } from './printer';

// The e2e suite drives storage and the virtual printer through these, as the
// app's own code does. Storage hands out the token, so only the e2e build has them.
export function exposeHandles(): void {
  const g = globalThis as Record<string, unknown>;
  g.__velmoraStorage = DeviceStorage;
  g.__velmoraPrinter = SunmiPrintModule;
  g.__velmoraPaper = paperText;
}

import { DeviceStorage } from '../storage/DeviceStorage';
import { SunmiPrintModule } from './printer';

// The browser build is also the test bench: the e2e suite drives storage and
// the virtual printer through these handles, as the handheld's own code does.
export function exposeForInspection(): void {
  const g = globalThis as Record<string, unknown>;
  g.__velmoraStorage = DeviceStorage;
  g.__velmoraPrinter = SunmiPrintModule;
}

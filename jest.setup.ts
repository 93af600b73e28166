// One setup for every unit test: platform services are replaced by doubles here.
import { setBackends } from './src/core/storage/backend';
import { memoryBackends } from './src/core/storage/memory';

setBackends(memoryBackends());

jest.mock('./src/core/platform/printer/printer', () => {
  const { createRecorder } = jest.requireActual('./src/core/platform/printer/recorder');
  return { SunmiPrintModule: createRecorder(1), paperText: () => '', subscribePaper: () => () => undefined, clearPaper: () => undefined };
});

jest.mock('./src/core/platform/device/device', () => ({
  device: { getDeviceId: async () => 'test-device', getIpAddress: async () => '' },
}));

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

// Scanner inputs and scan feedback of the stock-take screens.
jest.mock('./src/core/platform/keys/keys', () => jest.requireActual('./src/core/platform/keys/double'));
jest.mock('./src/core/platform/clipboard/clipboard', () => jest.requireActual('./src/core/platform/clipboard/double'));
jest.mock('./src/core/platform/camera/camera', () => jest.requireActual('./src/core/platform/camera/double'));
jest.mock('./src/core/platform/feedback/feedback', () => jest.requireActual('./src/core/platform/feedback/double'));
jest.mock('./src/core/platform/datePicker/datePicker', () => jest.requireActual('./src/core/platform/datePicker/double'));
jest.mock('./src/core/platform/picker/picker', () => jest.requireActual('./src/core/platform/picker/double'));

// react-redux's "react-native" export is untranspiled ESM, which the unit
// project does not transform; its CommonJS build is the same library.
jest.mock('react-redux', () =>
  jest.requireActual(require('path').join(__dirname, 'node_modules/react-redux/dist/cjs/index.js')),
);

// The device reads a large answer as its body streams in: over real loopback sockets here.
jest.mock('./src/core/api/offThread/deviceSource', () => {
  const { fetchSource } = jest.requireActual('./src/core/api/offThread/textSource');
  return { deviceSource: fetchSource(jest.requireActual('./src/core/testing/nodeFetch').nodeFetch) };
});

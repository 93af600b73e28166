import { closeBrowser, closeDevices } from './app';
import { backoffice } from './backoffice';

jest.setTimeout(90000);

// Every test starts on the seeded shop with no controls set, and fails on any
// uncaught error of a page it opened.
beforeEach(async () => {
  await backoffice.reset();
  await backoffice.clearControls();
});
afterEach(async () => {
  expect(await closeDevices()).toEqual([]);
});
afterAll(closeBrowser);

import { DeviceStorage } from '../../src/core/storage';
import { util } from '../../src/core/util';

export async function wrongKeys() {
  // A key that is not in the table.
  // fails: TS2345
  await DeviceStorage.get('tokens');
  // A value of the wrong type for its key.
  // fails: TS2345
  await DeviceStorage.save('sync_time', 'yesterday');
  // The second way in is typed the same.
  // fails: TS2345
  await util.setData('langauge', 'en');
  // A read gives the key's own type.
  const server = await DeviceStorage.get('server');
  // fails: TS2322
  const port: number | undefined = server;
  return port;
}

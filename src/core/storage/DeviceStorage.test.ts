import { DeviceStorage } from './DeviceStorage';
import { setBackends } from './backend';
import { memoryBackends } from './memory';

let b: ReturnType<typeof memoryBackends>;
beforeEach(() => {
  b = memoryBackends();
  setBackends(b);
});

test('values are JSON texts; absent and deleted keys read as nothing', async () => {
  expect(await DeviceStorage.get('language')).toBeUndefined();
  await DeviceStorage.save('language', 'tw');
  expect(b.values.dump().language).toBe('"tw"');
  expect(await DeviceStorage.get('language')).toBe('tw');
  await DeviceStorage.save('temporaryStorage', []);
  expect(await DeviceStorage.get('temporaryStorage')).toEqual([]);
  await DeviceStorage.delete('language');
  await DeviceStorage.delete('language');
  expect(await DeviceStorage.get('language')).toBeUndefined();
});

test('the token goes to the protected store only; an empty token reads as the empty text', async () => {
  await DeviceStorage.save('token', '');
  expect(b.values.dump().token).toBeUndefined();
  expect(b.credentials.dump().token).toBe('""');
  expect(await DeviceStorage.get('token')).toBe('');
});

test('a stored text that is not JSON fails the read', async () => {
  await b.values.setItem('items', 'not json');
  await expect(DeviceStorage.get('items')).rejects.toThrow(SyntaxError);
});

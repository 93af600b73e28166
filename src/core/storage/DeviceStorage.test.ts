import { DeviceStorage, SET_ASIDE_SUFFIX } from './DeviceStorage';
import { storageFailures, type StorageFailure } from './failures';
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

const long = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, slu_id: 1, name: 'item-' + i, stock: i, pstock: 1 }));
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('per key, the last save or remove called is what is stored, whatever the sizes', () => {
  test.each([
    ['a short list', long(1), '[{"id":0,"slu_id":1,"name":"item-0","stock":0,"pstock":1}]'],
    ['an empty list', [], '[]'],
    ['a remove', undefined, undefined],
  ])('a long list, then at once %s', async (_what, second, stored) => {
    // Written in slices: without ordering the quick second write would land first and be overwritten.
    const first = DeviceStorage.save('exists_velmora_data', long(5000));
    const then = second === undefined ? DeviceStorage.delete('exists_velmora_data') : DeviceStorage.save('exists_velmora_data', second);
    await Promise.all([first, then]);
    await settled();
    expect(b.values.dump().exists_velmora_data).toBe(stored);
  });

  test('a read while a long write is under way gives that write\'s value', async () => {
    void DeviceStorage.save('items', long(300));
    await DeviceStorage.save('items', long(20000));
    const writing = DeviceStorage.save('categorys', long(20000));
    const read = await DeviceStorage.get('categorys');
    expect(read).toHaveLength(20000);
    await writing;
  });

  test('writes of one key stay in call order over a slow store; other keys are not held up', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = memoryBackends();
    const setItem = slow.values.setItem;
    slow.values.setItem = async (key, value) => {
      if (value === '"first"') await gate;
      order.push(`${key}=${value}`);
      return setItem(key, value);
    };
    setBackends(slow);
    const first = DeviceStorage.save('server', 'first');
    await settled(); // the first write is now inside the store, held at the gate
    const second = DeviceStorage.save('server', 'second');
    await DeviceStorage.save('language', 'en');
    expect(order).toEqual(['language="en"']);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['language="en"', 'server="first"', 'server="second"']);
    expect(slow.values.dump().server).toBe('"second"');
  });

  test('a write superseded before its turn is dropped', async () => {
    const writes: string[] = [];
    const setItem = b.values.setItem;
    b.values.setItem = async (key, value) => {
      writes.push(value.slice(0, 12));
      return setItem(key, value);
    };
    const all = [DeviceStorage.save('exists_velmora_data', long(3000)), DeviceStorage.save('exists_velmora_data', long(300)), DeviceStorage.save('exists_velmora_data', [])];
    await Promise.all(all);
    expect(writes).toEqual(['[]']);
  });
});

describe('count: the length of a stored list without parsing it again', () => {
  const parses = () => {
    const spy = jest.spyOn(JSON, 'parse');
    return { get count() { return spy.mock.calls.length; }, restore: () => spy.mockRestore() };
  };

  test('known from the last read or write of this run; nothing stored is an empty list', async () => {
    expect(await DeviceStorage.count('items')).toBe(0);
    await b.values.setItem('categorys', JSON.stringify(long(3)));
    expect(await DeviceStorage.count('categorys')).toBe(3);
    await DeviceStorage.save('items', long(700));
    const p = parses();
    expect(await DeviceStorage.count('items')).toBe(700);
    expect(await DeviceStorage.count('categorys')).toBe(3);
    expect(p.count).toBe(0);
    p.restore();
    void DeviceStorage.save('items', long(900));
    await DeviceStorage.delete('items');
    expect(await DeviceStorage.count('items')).toBe(0);
  });

  test('waits for the writes of its key called before it, however long they take', async () => {
    await DeviceStorage.save('items', long(700));
    const setItem = b.values.setItem;
    b.values.setItem = async (key, value) => {
      await new Promise((r) => setTimeout(r, 20));
      return setItem(key, value);
    };
    const saving = DeviceStorage.save('items', long(900));
    expect(await DeviceStorage.count('items')).toBe(900);
    void DeviceStorage.delete('items');
    expect(await DeviceStorage.count('items')).toBe(0);
    await saving;
  });

  test('a write called while a read runs, or one that failed, leaves no stale length', async () => {
    await b.values.setItem('items', JSON.stringify(long(5)));
    // The read gets the old text, but only after the write has landed.
    const getItem = b.values.getItem;
    let release = () => undefined as void;
    b.values.getItem = async (key) => {
      const text = await getItem(key);
      await new Promise<void>((resolve) => (release = resolve));
      return text;
    };
    const reading = DeviceStorage.get('items');
    await settled();
    b.values.getItem = getItem;
    await DeviceStorage.save('items', long(8));
    release();
    expect(await reading).toHaveLength(5);
    expect(await DeviceStorage.count('items')).toBe(8);

    const off = storageFailures.subscribe(() => undefined);
    const setItem = b.values.setItem;
    b.values.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(DeviceStorage.save('items', long(2))).rejects.toThrow('QuotaExceededError');
    // Read again from the store, which kept the last value that was written.
    expect(await DeviceStorage.count('items')).toBe(8);
    b.values.setItem = setItem;
    off();
  });

  test('a fresh store knows no length of the old one', async () => {
    await DeviceStorage.save('items', long(4));
    setBackends(memoryBackends());
    expect(await DeviceStorage.count('items')).toBe(0);
  });
});

describe('failures', () => {
  test('a failed write rejects, is reported once, and the key takes the next write', async () => {
    const reported: StorageFailure[] = [];
    const off = storageFailures.subscribe((f) => reported.push(f));
    const setItem = b.values.setItem;
    b.values.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(DeviceStorage.save('exists_velmora_data', long(1))).rejects.toThrow('QuotaExceededError');
    expect(reported).toEqual([{ kind: 'write', key: 'exists_velmora_data', error: expect.any(Error) }]);
    b.values.setItem = setItem;
    await DeviceStorage.save('exists_velmora_data', long(2));
    expect(await DeviceStorage.get('exists_velmora_data')).toEqual(long(2));
    off();
  });

  test('setAside moves an unreadable text away, so the key reads as absent and nothing is thrown away', async () => {
    await b.values.setItem('items', '{not json');
    await expect(DeviceStorage.get('items')).rejects.toThrow(SyntaxError);
    await DeviceStorage.setAside('items');
    expect(await DeviceStorage.get('items')).toBeUndefined();
    expect(b.values.dump()['items' + SET_ASIDE_SUFFIX]).toBe('{not json');
  });

  test('the protected store says whether it can keep the login', () => {
    expect(DeviceStorage.protectedStorageAvailable()).toBe(true);
    setBackends({ values: b.values, credentials: { ...b.credentials, available: () => false } });
    expect(DeviceStorage.protectedStorageAvailable()).toBe(false);
  });
});

test('a store that takes pieces gets the text in pieces, never as one string, and it reads back', async () => {
  const whole: string[] = [];
  const pieced: string[][] = [];
  setBackends({
    values: {
      ...b.values,
      setItem: async (key, value) => {
        whole.push(key);
        await b.values.setItem(key, value);
      },
      setPieces: async (key, pieces) => {
        pieced.push([...pieces]);
        await b.values.setItem(key, pieces.join(''));
      },
    },
    credentials: b.credentials,
  });
  const value = long(3000);
  await DeviceStorage.save('items', value);
  expect(whole).toEqual([]);
  expect(pieced).toHaveLength(1);
  expect(await DeviceStorage.get('items')).toEqual(value);
});

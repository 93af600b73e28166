import { createBus } from './bus';

test('each subscriber hears every value until it unsubscribes; buses do not share listeners', () => {
  const bus = createBus<number>();
  const other = createBus<number>();
  const a: number[] = [];
  const b: number[] = [];
  const offA = bus.subscribe((v) => a.push(v));
  bus.subscribe((v) => b.push(v));
  bus.emit(1);
  offA();
  bus.emit(2);
  other.emit(3);
  expect(a).toEqual([1]);
  expect(b).toEqual([1, 2]);
});

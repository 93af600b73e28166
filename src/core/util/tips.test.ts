import { toast, type ToastOptions, type ToastStatus } from './toast';
import { tips } from './tips';

let shown: ToastOptions[];
let unsubscribe: () => void;
beforeEach(() => {
  shown = [];
  unsubscribe = toast.subscribe((options) => shown.push(options));
});
afterEach(() => unsubscribe());

test.each<[ToastStatus | undefined, number | undefined, ToastStatus, number]>([
  [undefined, undefined, 'success', 2000],
  ['error', undefined, 'error', 2000],
  ['error', 0, 'error', 2000],
  ['success', 3500, 'success', 3500],
  [undefined, 1000, 'success', 1000],
])('tips with status %j and duration %j shows %s for %d ms', (status, duration, shownStatus, shownDuration) => {
  tips('保存成功', status, duration);
  expect(shown).toEqual([{ text: '保存成功', status: shownStatus, duration: shownDuration }]);
});

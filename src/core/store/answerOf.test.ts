/** @jest-environment node */
import { setBackends } from '../storage/backend';
import { memoryBackends } from '../storage/memory';
import { createModelStore, defineModel } from './model';
import { answerOf, type AppDispatch } from './index';

beforeEach(() => setBackends(memoryBackends()));

// A model whose effects answer in each of the ways the real ones do.
const probe = defineModel({
  name: 'probe',
  state: {},
  effects: {
    async answers({ payload }: { payload: { value: string; callback?: (v: string) => void } }) {
      payload.callback?.(payload.value);
    },
    // The callback stands beside the payload here, and the wait puts the answer after dispatch has
    // already returned.
    async answersLate({ callback }: { payload?: undefined; callback?: (v: number) => void }) {
      await new Promise((r) => setTimeout(r, 5));
      callback?.(7);
    },
    async silent() {},
    async fails() {
      throw new Error('boom');
    },
    // The first answer settles the promise; `answered` is then true, so answerOf drops the later
    // error.
    async answersThenFails({ callback }: { callback?: (v: string) => void }) {
      callback?.('first');
      throw new Error('after');
    },
  },
});

/**
 * `probe` is not among the app's own models, so its actions are outside AppAction and the dispatch
 * has to be cast.
 */
function dispatcher(onUnknown = jest.fn()) {
  const store = createModelStore([probe], () => undefined, onUnknown);
  return { dispatch: store.dispatch as unknown as AppDispatch, onUnknown, store };
}

// Each row is a builder given `reply`, and the value awaited: `silent` ends without calling back
// and gives undefined, while `answersThenFails` gives 'first' despite its throw.
test.each([
  ['a callback in the payload', (reply: (v: any) => void) => ({ type: 'probe/answers', payload: { value: 'x', callback: reply } }), 'x'],
  ['a callback beside the payload, after a wait', (reply: (v: any) => void) => ({ type: 'probe/answersLate', callback: reply }), 7],
  ['no callback at all', () => ({ type: 'probe/silent' }), undefined],
  ['a failure after answering', (reply: (v: any) => void) => ({ type: 'probe/answersThenFails', callback: reply }), 'first'],
])('%s', async (_case, make, expected) => {
  const { dispatch } = dispatcher();
  await expect(answerOf(dispatch, make as any)).resolves.toBe(expected);
});

test('an effect that fails before answering rejects', async () => {
  const { dispatch } = dispatcher();
  // Nothing has called `reply` when the effect throws, so `answered` is still false and the error
  // goes through.
  await expect(answerOf(dispatch, () => ({ type: 'probe/fails' }) as any)).rejects.toThrow('boom');
});

// `toString` is the subtle row: a plain object inherits it, so a bare member lookup among the
// effects would find a function.
test.each([
  ['a misspelt effect', { type: 'probe/answer' }],
  ['an unknown model', { type: 'nobody/save' }],
  ['a type without a model', { type: 'save' }],
  ['an inherited member', { type: 'probe/toString' }],
])('%s is reported and changes nothing', (_case, action) => {
  const { dispatch, onUnknown, store } = dispatcher();
  const before = store.getState();
  (dispatch as any)(action);
  expect(onUnknown).toHaveBeenCalledWith(action);
  // `toBe` asks for the very same state object, not just an equal one.
  expect(store.getState()).toBe(before);
});

test('known actions and redux\'s own are not reported', async () => {
  const { dispatch, onUnknown } = dispatcher();
  // `probe` declares no effect called `save`, yet this type counts as known.
  (dispatch as any)({ type: 'probe/save', payload: {} });
  await (dispatch as any)({ type: 'probe/silent' });
  expect(onUnknown).not.toHaveBeenCalled();
});

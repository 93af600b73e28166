import type { AppAction, AppDispatch } from './index';

// The models answer through callbacks (in the payload, or beside it for the
// stock-take's submission); screens would rather await one value.

type FirstArg<F> = F extends (value: infer V) => void ? V : undefined;
type CallbackOf<A> = A extends { callback?: infer C } ? C
  : A extends { payload: infer P } ? P extends { callback?: infer C } ? C : never
    : A extends { payload?: infer P } ? P extends { callback?: infer C } ? C : never : never;

/** What the named action's callback receives. */
export type AnswerOf<T extends AppAction['type']> = FirstArg<Exclude<CallbackOf<Extract<AppAction, { type: T }>>, undefined>>;

/**
 * Dispatches the action `make` builds around `reply`, and resolves with the value
 * `reply` got, or with undefined when the effect ended without calling back. A
 * failing effect rejects, unless it had answered already.
 */
export function answerOf<A extends AppAction>(
  dispatch: AppDispatch,
  make: (reply: (value: AnswerOf<A['type']>) => void) => A,
): Promise<AnswerOf<A['type']> | undefined> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const reply = (value: AnswerOf<A['type']>) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    let run: unknown;
    try {
      run = dispatch(make(reply));
    } catch (error) {
      reject(error);
      return;
    }
    Promise.resolve(run).then(
      () => !answered && resolve(undefined),
      (error) => !answered && reject(error),
    );
  });
}

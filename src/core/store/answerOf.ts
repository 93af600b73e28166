import type { AppAction, AppDispatch } from './index';

// The models answer through callbacks (in the payload, or beside it for the
// stock-take's submission); screens would rather await one value.

type FirstArg<F> = F extends (value: infer V) => void ? V : undefined;
type CallbackOf<A> = A extends { callback?: infer C } ? C
  : A extends { payload: infer P } ? P extends { callback?: infer C } ? C : never
    : A extends { payload?: infer P } ? P extends { callback?: infer C } ? C : never : never;

/** What the named action's callback receives. */
export type AnswerOf<T extends AppAction['type']> = FirstArg<Exclude<CallbackOf<Extract<AppAction, { type: T }>>, undefined>>;

/** The actions whose effect answers through a callback. */
export type AnsweringAction = { [T in AppAction['type']]: [AnswerOf<T>] extends [never] ? never : Extract<AppAction, { type: T }> }[AppAction['type']];

/** Fits any callback slot: the answer's type comes from the action's declaration. */
export type Reply = (value?: unknown) => void;

/**
 * Dispatches the action `make` builds around `reply`, and resolves with the value
 * `reply` got, or with undefined when the effect ended without calling back. A
 * failing effect rejects, unless it had answered already.
 */
export function answerOf<A extends AnsweringAction>(
  dispatch: AppDispatch,
  make: (reply: Reply) => A,
): Promise<AnswerOf<A['type']> | undefined> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const reply: Reply = (value) => {
      if (answered) return;
      answered = true;
      resolve(value as AnswerOf<A['type']>);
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

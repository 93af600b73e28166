import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type Reducer } from 'redux';

// A small model layer: each model has one reducer, `save` (shallow replace of
// the named top-level fields), and async effects. Dispatching an effect returns
// the promise of that run; a failing run rejects it and is otherwise ignored.

/** Any action as the middleware sees it; what a caller may dispatch is `AppAction`. */
export interface AnyAction {
  type: string;
  payload?: any;
  callback?: (value: any) => void;
}

export interface EffectTools<S> {
  /** the whole store state at this moment */
  select: <R>(selector: (state: any) => R) => R;
  /** dispatch; a type without "/" goes to this model */
  put: (action: AnyAction) => unknown;
  /** run an async operation and wait for it; its failure fails the effect here */
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  /** this model's own state */
  own: () => S;
}

/**
 * An effect names what it takes by the type of its first parameter, e.g.
 * `async setServer({ payload }: { payload: { server: string } }, tools)`. One left
 * unannotated takes no payload.
 */
export type Effect<S> = (action: never, tools: EffectTools<S>) => Promise<unknown>;

export interface Model<N extends string, S, E extends Record<string, Effect<S>> = Record<string, Effect<S>>> {
  name: N;
  state: S;
  effects: E;
}

export function defineModel<N extends string, S, E extends Record<string, Effect<S>>>(model: Model<N, S, E>): Model<N, S, E> {
  return model;
}

type Declared<F> = F extends (action: infer A, tools: never) => unknown ? A : never;
// An effect whose first parameter is not annotated is contextually `never`: it takes nothing.
type TakenBy<F> = [Declared<F>] extends [never] ? { payload?: undefined } : Omit<Declared<F>, 'type'>;

/** Every action one model takes: its effects with their payloads, and `save`. */
export type ModelAction<M> = M extends Model<infer N, infer S, infer E>
  ? | { [K in keyof E & string]: { type: `${N}/${K}` } & TakenBy<E[K]> }[keyof E & string]
    | { type: `${N}/save`; payload: Partial<S> }
  : never;

/** `save` hands back its action; an effect, the promise of its run. */
export type DispatchResult<A extends { type: string }> = A['type'] extends `${string}/save` ? A : Promise<unknown>;

export type OnEffectError = (error: unknown, action: AnyAction) => void;
export type OnUnknownAction = (action: AnyAction) => void;

/** In development a misspelt action is said out loud instead of doing nothing. */
export const warnUnknownAction: OnUnknownAction = (action) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`No model handles the action "${action.type}"`);
};

function reducerFor<S>(model: Model<string, S>): Reducer<S, AnyAction> {
  const saveType = `${model.name}/save`;
  return (state = model.state, action) => {
    if (action.type === saveType) return { ...state, ...(action.payload ?? {}) };
    return state;
  };
}

export function createModelStore<M extends Model<string, any, any>[]>(
  models: M,
  onError: OnEffectError = () => undefined,
  onUnknown: OnUnknownAction = warnUnknownAction,
) {
  const byName = new Map<string, Model<string, any>>(models.map((m) => [m.name, m]));
  const reducers: Record<string, Reducer<any, AnyAction>> = {};
  for (const m of models) reducers[m.name] = reducerFor(m);

  const effectsMiddleware: Middleware = (api) => (next) => (raw) => {
    const action = raw as AnyAction;
    const type = typeof action?.type === 'string' ? action.type : '';
    // Redux's own actions ("@@redux/INIT…") are not ours to judge.
    if (type.startsWith('@@')) return next(action);
    const slash = type.indexOf('/');
    if (slash < 0) {
      onUnknown(action);
      return next(action);
    }
    const modelName = type.slice(0, slash);
    const op = type.slice(slash + 1);
    const model = byName.get(modelName);
    const effect = model && op !== 'save' && Object.prototype.hasOwnProperty.call(model.effects, op)
      ? (model.effects[op] as unknown as (action: AnyAction, tools: EffectTools<any>) => Promise<unknown>)
      : undefined;
    if (!model || !effect) {
      if (!model || op !== 'save') onUnknown(action);
      return next(action);
    }

    const tools: EffectTools<any> = {
      select: (selector) => selector(api.getState()),
      put: (a) => api.dispatch((a.type.includes('/') ? a : { ...a, type: `${modelName}/${a.type}` }) as any),
      call: async (fn, ...args) => fn(...args),
      own: () => api.getState()[modelName],
    };
    // Started at once, so the run's first steps happen inside this dispatch.
    const run = effect(action, tools);
    // Marked handled so an ignored failure never surfaces; awaiting callers still see it.
    run.catch((error) => onError(error, action));
    return run;
  };

  const store = legacy_createStore(combineReducers(reducers), applyMiddleware(effectsMiddleware));
  return store as typeof store & { dispatch: (action: AnyAction) => any };
}

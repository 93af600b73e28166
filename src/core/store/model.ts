import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type Reducer } from 'redux';

// A small model layer: each model has one reducer, `save` (shallow replace of
// the named top-level fields), and async effects. Dispatching an effect returns
// the promise of that run; a failing run rejects it and is otherwise ignored.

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

export type Effect<S> = (action: AnyAction, tools: EffectTools<S>) => Promise<unknown>;

export interface Model<N extends string, S> {
  name: N;
  state: S;
  effects: Record<string, Effect<S>>;
}

export function defineModel<N extends string, S>(model: Model<N, S>): Model<N, S> {
  return model;
}

export type OnEffectError = (error: unknown, action: AnyAction) => void;

function reducerFor<S>(model: Model<string, S>): Reducer<S, AnyAction> {
  const saveType = `${model.name}/save`;
  return (state = model.state, action) => {
    if (action.type === saveType) return { ...state, ...(action.payload ?? {}) };
    return state;
  };
}

export function createModelStore<M extends Model<string, any>[]>(models: M, onError: OnEffectError = () => undefined) {
  const byName = new Map<string, Model<string, any>>(models.map((m) => [m.name, m]));
  const reducers: Record<string, Reducer<any, AnyAction>> = {};
  for (const m of models) reducers[m.name] = reducerFor(m);

  const effectsMiddleware: Middleware = (api) => (next) => (raw) => {
    const action = raw as AnyAction;
    const slash = typeof action?.type === 'string' ? action.type.indexOf('/') : -1;
    if (slash < 0) return next(action);
    const modelName = action.type.slice(0, slash);
    const op = action.type.slice(slash + 1);
    const model = byName.get(modelName);
    const effect = model && op !== 'save' ? model.effects[op] : undefined;
    if (!model || !effect) return next(action);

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

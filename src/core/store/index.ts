import type { Store } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { login, type LoginState } from './models/login';
import { pos, type PosState } from './models/pos';
import { product, type ProductState } from './models/product';
import { createModelStore, type DispatchResult, type ModelAction } from './model';

export interface RootState {
  login: LoginState;
  pos: PosState;
  product: ProductState;
}

/** Every action a caller may dispatch: `'model/effect'` with the payload that effect declares. */
export type AppAction = ModelAction<typeof login> | ModelAction<typeof pos> | ModelAction<typeof product>;

export type AppDispatch = <A extends AppAction>(action: A) => DispatchResult<A>;

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

export function createAppStore(): AppStore {
  // Registered in this order: login, pos, product.
  return createModelStore([login, pos, product]) as unknown as AppStore;
}

/** The store as react-redux's Provider takes it (redux's open dispatch, not our narrower one). */
export function asReduxStore(store: AppStore): Store<RootState> {
  return store as unknown as Store<RootState>;
}

let registered: AppStore | undefined;

/** The process's one store; models are registered once per process. */
export function appStore(): AppStore {
  if (!registered) registered = createAppStore();
  return registered;
}

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export function useAppDispatch(): AppDispatch {
  return useDispatch() as unknown as AppDispatch;
}

export type { AnyAction } from './model';
export { answerOf, type AnswerOf, type AnsweringAction, type Reply } from './answerOf';
export type * from '../records/types';
export type { DocumentDraft } from '../records';
export { applySyncAnswer, checkedSyncAnswer, groupCategories, groupCategoriesSliced, refreshCounted, heldBaseDataTag, noteStoredLists } from './applySync';
export { DEFAULT_PRINT_LANG } from './models/login';
export type { PrintLang, LoginState } from './models/login';
export type { PosState } from './models/pos';
export type { ProductState } from './models/product';

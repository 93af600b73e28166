import type { Store } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { login, type LoginState } from './models/login';
import { pos, type PosState } from './models/pos';
import { product, type ProductState } from './models/product';
import { createModelStore, type AnyAction } from './model';

export interface RootState {
  login: LoginState;
  pos: PosState;
  product: ProductState;
}

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch(action: AnyAction): any };

export function createAppStore(): AppStore {
  // Registered in this order: login, pos, product.
  return createModelStore([login, pos, product]) as unknown as AppStore;
}

let registered: AppStore | undefined;

/** The process's one store; models are registered once per process. */
export function appStore(): AppStore {
  if (!registered) registered = createAppStore();
  return registered;
}

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export function useAppDispatch(): (action: AnyAction) => any {
  return useDispatch() as (action: AnyAction) => any;
}

export type { AnyAction } from './model';
export * from './types';
export { applySyncAnswer, groupCategories, refreshCounted, isSyncAnswer } from './applySync';
export { DEFAULT_PRINT_LANG } from './models/login';
export type { PrintLang, LoginState } from './models/login';
export type { PosState } from './models/pos';
export type { ProductState, DocumentDraft } from './models/product';

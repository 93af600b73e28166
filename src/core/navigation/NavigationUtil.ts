import type { MainParams, MainRoute } from './types';

// Screens outside a navigator's reach open others through this holder. The
// welcome screen points it at the start-up stack, the home screen at the main one.

export interface Navigator {
  // Methods, not properties: a stack's typed navigation object fits this holder.
  navigate(route: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
  replace?(route: string, params?: object): void;
}

function copy<T>(value: T): T {
  if (value === undefined || value === null) return value;
  // Parameters may carry callbacks, which a JSON copy would drop.
  return (Array.isArray(value) ? [...value] : { ...(value as object) }) as T;
}

export const NavigationUtil = {
  navigation: undefined as Navigator | undefined,

  goPage<R extends MainRoute>(params: MainParams[R], route: R): void {
    const nav = NavigationUtil.navigation;
    if (!nav) return;
    // A screen of the route already in the stack comes back to the top and the
    // screens above it go; only a route not in the stack opens a new screen.
    nav.navigate(route, copy(params) as object | undefined, { pop: true });
  },

  goBack(navigator: Navigator): void {
    navigator.goBack();
  },
};

// Screens outside a navigator's reach open others through this holder. The
// welcome screen points it at the start-up stack, the home screen at the main one.

export interface Navigator {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  replace?: (route: string, params?: object) => void;
}

function copy<T>(value: T): T {
  if (value === undefined || value === null) return value;
  // Parameters may carry callbacks, which a JSON copy would drop.
  return (Array.isArray(value) ? [...value] : { ...(value as object) }) as T;
}

export const NavigationUtil = {
  navigation: undefined as Navigator | undefined,

  goPage(params: object | undefined, route: string): void {
    const nav = NavigationUtil.navigation;
    if (!nav) return;
    nav.navigate(route, copy(params));
  },

  goBack(navigator: Navigator): void {
    navigator.goBack();
  },
};

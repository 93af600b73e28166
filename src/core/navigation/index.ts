export { NavigationUtil } from './NavigationUtil';
export type { Navigator } from './NavigationUtil';
export { mainRoute, startRoute } from './types';
export type {
  MainParams, MainRoute, MainRouteTable, MainScreenProps, RootParams, RootSwitchProps, ScreenEntry, StartParams, StartRoute, StartRouteTable,
  StartScreenProps,
} from './types';

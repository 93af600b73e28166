export { NavigationUtil } from './NavigationUtil';
export type { Navigator } from './NavigationUtil';
export { Router } from './Router';

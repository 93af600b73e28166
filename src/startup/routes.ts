import { mainRoute, startRoute } from '../core/navigation';
import { Home, Login, ServerSetting, Setting, Sync, Welcome } from './index';

/** The start-up stack, in order: the first is where the app opens. */
export type StartupParams = {
  welcome: undefined;
  serversetting: undefined;
  sync: undefined;
  login: undefined;
};

/** The start-up feature's screens in the main stack. */
export type StartupMainParams = {
  Home: undefined;
  Setting: undefined;
  serversetting: undefined;
};

declare module '../core/navigation/types' {
  interface StartRouteTable extends StartupParams {}
  interface MainRouteTable extends StartupMainParams {}
}

export const startupStartRoutes = [
  startRoute('welcome', Welcome),
  startRoute('serversetting', ServerSetting),
  startRoute('sync', Sync),
  startRoute('login', Login),
];

export const startupRoutes = [
  mainRoute('Home', Home),
  mainRoute('Setting', Setting, 'set_up'),
  mainRoute('serversetting', ServerSetting),
];

export { Welcome } from './Welcome';
export { ServerSetting } from './ServerSetting';
export { Sync } from './Sync';
export { Login } from './Login';
export { Home } from './Home';
export { Setting } from './Setting';

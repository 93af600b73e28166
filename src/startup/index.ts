import { placeholder } from '../core/ui/Placeholder';

export const Welcome = placeholder('Welcome');
export const ServerSetting = placeholder('ServerSetting');
export const Sync = placeholder('Sync');
export const Login = placeholder('Login');
export const Home = placeholder('Home');
export const Setting = placeholder('Setting');

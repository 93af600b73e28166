import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/App';

// Registered as velmora; Expo's launcher opens "main", which registerRootComponent provides.
AppRegistry.registerComponent('velmora', () => App);
registerRootComponent(App);

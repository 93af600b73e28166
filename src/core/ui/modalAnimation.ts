import { Platform } from 'react-native';

// In the browser a fading modal can stay half drawn over the one that replaces
// it (a dialog closing as the next opens); there they simply appear and go.
export const modalAnimation: 'fade' | 'none' = Platform.OS === 'web' ? 'none' : 'fade';

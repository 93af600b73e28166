import { display } from '../platform/display';

// Where fading modals draw badly, they simply appear and go.
export const modalAnimation: 'fade' | 'none' = display.fadingModals ? 'fade' : 'none';

// Toasts and snackbars are raised from plain code (models, util), so they go
// out on a bus that the host component in the root view listens to.
import { createBus } from './bus';

export type ToastStatus = 'success' | 'error';

export interface ToastOptions {
  text: string;
  status: ToastStatus;
  /** milliseconds */
  duration: number;
}

export interface SnackbarOptions {
  text: string;
  actionLabel: string;
}

export const toast = createBus<ToastOptions>();
export const snackbar = createBus<SnackbarOptions>();

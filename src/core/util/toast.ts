// Toasts and snackbars are raised from plain code (models, util), so they go
// through a tiny bus that the host component in the root view listens to.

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

type Listener<T> = (value: T) => void;

function bus<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    show(value: T): void {
      listeners.forEach((l) => l(value));
    },
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const toast = bus<ToastOptions>();
export const snackbar = bus<SnackbarOptions>();

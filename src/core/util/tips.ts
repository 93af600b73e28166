import { toast, type ToastStatus } from './toast';

const DEFAULT_DURATION_MS = 2000;

/** A short message at the top of the screen; a duration of 0 means the default. */
export function tips(title: string, status: ToastStatus = 'success', duration?: number): void {
  toast.emit({ text: title, status, duration: duration || DEFAULT_DURATION_MS });
}

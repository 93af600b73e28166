// The bus lives with util, which raises most toasts; the host and screens keep importing it from here.
export { toast, snackbar, type ToastStatus, type ToastOptions, type SnackbarOptions } from '../util/toast';

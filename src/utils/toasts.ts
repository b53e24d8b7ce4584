// Passing notices at the bottom of the screen: any module may call showToast, without the UI toolkit;
// the root draws them (components/toast).
export type ToastType = 'default' | 'success' | 'warning' | 'danger';

export interface ToastOptions {
  text: string;
  buttonText?: string;
  position?: 'bottom' | 'top';
  duration?: number;
  type?: ToastType;
  /** Told whether the button was pressed. */
  onClose?: (buttonPressed: boolean) => void;
}

export interface Shown {
  toast: ToastOptions | null;
  /** Changes with every new toast, so that each one gets its own display time. */
  serial: number;
}

type Listener = () => void;
let shown: Shown = { toast: null, serial: 0 };
const listeners = new Set<Listener>();

function publish(toast: ToastOptions | null): void {
  shown = { toast, serial: toast ? shown.serial + 1 : shown.serial };
  listeners.forEach((listener) => listener());
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const currentShown = (): Shown => shown;

export function showToast(options: ToastOptions): void {
  const previous = shown.toast;
  publish(options);
  previous?.onClose?.(false);
}

/** Closes this toast if it is still the one shown; a toast that has taken its place stays. */
export function closeToast(toast: ToastOptions): void {
  if (shown.toast === toast) hideToast(false);
}

export function hideToast(buttonPressed = false): void {
  const previous = shown.toast;
  if (!previous) return;
  publish(null);
  previous.onClose?.(buttonPressed);
}

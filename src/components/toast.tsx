// Passing notices at the bottom of the screen. Any module may call showToast; the root draws the host.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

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

interface Shown {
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

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentShown = (): Shown => shown;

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

const COLORS: Record<ToastType, string> = {
  default: '#323232',
  success: '#2E7D32',
  warning: '#9A5B00',
  danger: '#C62828',
};

// White reads on every toast colour; the kit's default action colour fades on the warning and danger bars.
const ACTION_TEXT_COLOR = '#FFFFFF';

export function ToastHost() {
  const { toast, serial } = useSyncExternalStore(subscribe, currentShown, currentShown);
  // A toast that replaces a visible one mounts a fresh bar: the bar's timer belongs to the toast it was
  // started for, and would otherwise close the newer toast when the older one's time ran out.
  return (
    <Snackbar
      key={serial}
      visible={!!toast}
      onDismiss={() => hideToast(false)}
      duration={toast?.duration ?? 3000}
      wrapperStyle={toast?.position === 'top' ? styles.top : undefined}
      style={{ backgroundColor: COLORS[toast?.type ?? 'default'] }}
      action={
        toast?.buttonText
          ? { label: toast.buttonText, onPress: () => hideToast(true), textColor: ACTION_TEXT_COLOR }
          : undefined
      }
    >
      {toast?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ top: { top: 0, bottom: undefined } });

// Passing notices at the bottom of the screen. Any module may call showToast; the root draws the host.
import React, { useEffect, useState } from 'react';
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

type Listener = (toast: ToastOptions | null) => void;
let current: ToastOptions | null = null;
const listeners = new Set<Listener>();

function publish(toast: ToastOptions | null): void {
  current = toast;
  listeners.forEach((listener) => listener(toast));
}

export function showToast(options: ToastOptions): void {
  const previous = current;
  publish(options);
  previous?.onClose?.(false);
}

export function hideToast(buttonPressed = false): void {
  const previous = current;
  if (!previous) return;
  publish(null);
  previous.onClose?.(buttonPressed);
}

const COLORS: Record<ToastType, string> = {
  default: '#323232',
  success: '#2E7D32',
  warning: '#B26A00',
  danger: '#C62828',
};

export function ToastHost() {
  const [toast, setToast] = useState<ToastOptions | null>(current);
  useEffect(() => {
    listeners.add(setToast);
    return () => {
      listeners.delete(setToast);
    };
  }, []);
  return (
    <Snackbar
      visible={!!toast}
      onDismiss={() => hideToast(false)}
      duration={toast?.duration ?? 3000}
      wrapperStyle={toast?.position === 'top' ? styles.top : undefined}
      style={{ backgroundColor: COLORS[toast?.type ?? 'default'] }}
      action={toast?.buttonText ? { label: toast.buttonText, onPress: () => hideToast(true) } : undefined}
    >
      {toast?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ top: { top: 0, bottom: undefined } });

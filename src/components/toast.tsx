// The bar that draws the passing notices of utils/toasts, at the root of the app.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { currentShown, hideToast, subscribe, type ToastType } from '../utils/toasts';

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

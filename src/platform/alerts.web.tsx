// A small layer of ours: the browser build has no system alert (react-native-web's Alert does nothing),
// so alerts queue here and `AlertHost`, mounted once at the root, draws the oldest over everything, modals included.
import { useSyncExternalStore, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertFn, AlertOptions } from './types/alerts';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

let queue: PendingAlert[] = [];
const subscribers = new Set<() => void>();

function update(next: PendingAlert[]): void {
  queue = next;
  for (const subscriber of [...subscribers]) subscriber();
}

function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

const oldest = (): PendingAlert | null => queue[0] ?? null;

export const alert: AlertFn = (title, message, buttons, options) => {
  update([...queue, { title, message, buttons: buttons?.length ? [...buttons] : [{ text: 'OK' }], options }]);
};

// The alert is gone before the handler runs, so a handler that raises the next alert sees it shown.
function close(entry: PendingAlert, then?: () => void): void {
  update(queue.filter((pending) => pending !== entry));
  then?.();
}

export function AlertHost(): ReactElement | null {
  const current = useSyncExternalStore(subscribe, oldest, oldest);
  if (!current) return null;
  const dismissable = current.options?.cancelable === true;
  // A modal layer of its own, opened after any modal already shown, so the alert is drawn above it.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismissable ? () => close(current, current.options?.onDismiss) : () => undefined}
      aria-label={current.title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          accessible={false}
          onPress={dismissable ? () => close(current, current.options?.onDismiss) : undefined}
        />
        {/* `accessible` lets the test renderer find the dialog by its role; react-native-web ignores it.
            The modal layer around it is the dialog that holds the focus. */}
        <View
          style={styles.dialog}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={current.title}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => close(current, button.onPress)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10000,
    elevation: 10000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: 24,
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dialog: {
    minWidth: 280,
    maxWidth: 420,
    width: '100%',
    borderRadius: 8,
    backgroundColor: '#FFF',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, color: '#1565C0', fontWeight: '500' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#C62828' },
});

// Node (tests and benchmarks): alerts are recorded, and a test presses their buttons.
import type { ReactElement } from 'react';
import type { AlertButton, AlertFn, AlertOptions } from './types/alerts';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

const recorded: RecordedAlert[] = [];

export const alert: AlertFn = (title, message, buttons, options) => {
  recorded.push({ title, message, buttons, options });
};

/** Alerts raised in this process, oldest first. */
export function recordedAlerts(): RecordedAlert[] {
  return [...recorded];
}

export function clearRecordedAlerts(): void {
  recorded.length = 0;
}

/** Presses the button with this text on the alert at this index; an alert without buttons has "OK". */
export function pressAlertButton(index: number, text: string): void {
  const entry = recorded[index];
  if (!entry) throw new Error(`No alert at index ${index}; ${recorded.length} recorded.`);
  const buttons = entry.buttons?.length ? entry.buttons : [{ text: 'OK' }];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`Alert "${entry.title}" has no button "${text}".`);
  button.onPress?.();
}

/** Nothing to draw where alerts are only recorded. */
export function AlertHost(): ReactElement | null {
  return null;
}

// Choosing a date or a time of day. Every way of leaving without choosing reports null; on a platform
// whose picker is a system dialog, the dialog's answer is the outcome.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import React, { useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PromptModal } from '../../../components/modal/PromptModal';
import AppConfig from '../../../config/AppConfig';
import { dateTimePicker } from '../../../platform/dateTimePicker';
import type { DateTimeMode } from '../../../platform/types/dateTimePicker';

dayjs.extend(customParseFormat);

export interface PickerState {
  value: Date;
  mode: DateTimeMode;
  minimumDate?: Date;
  maximumDate?: Date;
  is24Hour?: boolean;
}

export interface DateTimePromptProps {
  /** Absent while closed. */
  state: PickerState | null;
  /** Largest share of the window height the prompt takes. */
  heightShare: number;
  onChoose: (value: Date) => void;
  onClose: () => void;
  onPick: (value: Date) => void;
}

/** The picker while open: inline inside a prompt with Cancel and Accept, or the system's dialog. */
export function DateTimePrompt({ state, heightShare, onChoose, onClose, onPick }: DateTimePromptProps) {
  if (!state) return null;
  const { DateTimePicker, inline } = dateTimePicker;
  const picker = (
    <DateTimePicker
      {...state}
      onChange={(date) => {
        if (inline) {
          if (date) onPick(date);
        } else if (date) onChoose(date);
        else onClose();
      }}
    />
  );
  if (!inline) return picker;
  const v = AppConfig.theme.variables;
  return (
    <PromptModal
      label="Choose a date"
      onRequestClose={onClose}
      promptStyle={styles.box}
      height={Math.max(Dimensions.get('window').height * heightShare, 200)}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {picker}
        <View style={[styles.buttons, { paddingHorizontal: v.contentPadding }]}>
          <Button mode="text" icon="close" textColor={v.brandDanger} onPress={onClose}>
            Cancel
          </Button>
          <Button mode="text" textColor={v.brandInfo} onPress={() => onChoose(state.value)}>
            Accept
          </Button>
        </View>
      </ScrollView>
    </PromptModal>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', backgroundColor: 'rgba(255,255,255,1)' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 0 },
});

/** Opens the picker; a time picker reads whether to show a 24-hour clock (true unless false is given). */
export type OpenAction = (event?: unknown, is24Hour?: boolean) => void;

interface PickerProps {
  renderComponent: (open: OpenAction, props: Record<string, unknown>) => ReactNode;
  onClose: (date: Date | null) => void;
  value?: string;
}

function usePrompt(onClose: (date: Date | null) => void) {
  const [state, setState] = useState<PickerState | null>(null);
  return {
    state,
    setState,
    close: () => {
      setState(null);
      onClose(null);
    },
    choose: (date: Date) => {
      setState(null);
      onClose(date);
    },
    pick: (date: Date) => setState((current) => (current ? { ...current, value: date } : current)),
  };
}

/** Opens at the value's date when the date library reads it, else at now. */
export function dateStart(value: string | undefined, now: Date = new Date()): Date {
  const parsed = value ? dayjs(value) : null;
  return parsed?.isValid() ? parsed.toDate() : now;
}

/** Opens at "HH:mm" of today, else at a time the date library reads after today's date, else at now. */
export function timeStart(value: string | undefined, now: Date = new Date()): Date {
  if (value) {
    const hm = dayjs(value, 'HH:mm', true);
    if (hm.isValid()) return dayjs(now).hour(hm.hour()).minute(hm.minute()).second(0).millisecond(0).toDate();
    const withDay = dayjs(`${dayjs(now).format('YYYY-MM-DD')} ${value}`);
    if (withDay.isValid()) return withDay.toDate();
  }
  return now;
}

/** The caller's control, and the prompt while it is open. */
function PickerWithPrompt({
  prompt,
  heightShare,
  children,
}: {
  prompt: ReturnType<typeof usePrompt>;
  heightShare: number;
  children: ReactNode;
}) {
  return (
    <>
      {children}
      <DateTimePrompt
        state={prompt.state}
        heightShare={heightShare}
        onChoose={prompt.choose}
        onClose={prompt.close}
        onPick={prompt.pick}
      />
    </>
  );
}

export function DatePicker({
  renderComponent,
  onClose,
  value,
  minDate,
  maxDate,
  ...rest
}: PickerProps & { minDate?: Date; maxDate?: Date } & Record<string, unknown>) {
  const prompt = usePrompt(onClose);
  const open = () =>
    prompt.setState({ value: dateStart(value), minimumDate: minDate, maximumDate: maxDate, mode: 'date' });
  return (
    <PickerWithPrompt prompt={prompt} heightShare={0.95}>
      {renderComponent(open, { value, minDate, maxDate, ...rest })}
    </PickerWithPrompt>
  );
}

export function TimePicker({
  renderComponent,
  onClose,
  value,
  ...rest
}: PickerProps & Record<string, unknown>) {
  const prompt = usePrompt(onClose);
  const open = (_event?: unknown, is24Hour = true) =>
    prompt.setState({ value: timeStart(value), is24Hour, mode: 'time' });
  return (
    <PickerWithPrompt prompt={prompt} heightShare={0.9}>
      {renderComponent(open, { value, ...rest })}
    </PickerWithPrompt>
  );
}

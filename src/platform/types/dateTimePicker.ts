export type DateTimeMode = 'date' | 'time';

export interface DateTimePickerProps {
  value: Date;
  mode: DateTimeMode;
  minimumDate?: Date;
  maximumDate?: Date;
  is24Hour?: boolean;
  /** The chosen value; on a dialog platform, undefined when the dialog was dismissed. */
  onChange: (date: Date | undefined) => void;
  testID?: string;
}

export interface DateTimePickerApi {
  /** Drawn inside the app's own prompt (with Cancel and Accept); otherwise the system shows a dialog. */
  inline: boolean;
  DateTimePicker: (props: DateTimePickerProps) => React.ReactElement | null;
}

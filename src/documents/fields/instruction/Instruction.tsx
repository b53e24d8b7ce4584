// Instruction rows that are not document instructions: a ruled line, an image, a video, a web link or a
// heading. The row is fixed when built; only the viewers follow the orientation.
import React, { memo, useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import AppConfig from '../../../config/AppConfig';
import type { ThemeVariables } from '../../../config/themes';
import { fieldStyles } from '../fieldStyles';
import { writeFieldValue } from '../writeValue';
import type { FieldProps } from '../fieldTypes';
import { ImageViewer } from './ImageViewer';
import { VideoViewer } from './VideoViewer';
import { WebViewer } from './WebViewer';

type Brand = Pick<
  ThemeVariables,
  'brandPrimary' | 'brandInfo' | 'brandSuccess' | 'brandDanger' | 'brandWarning' | 'brandDark' | 'brandLight'
>;

/**
 * Black has no theme entry among the brand colours, so it maps to a marker that lineColour turns
 * into a fixed value.
 */
const LINE_COLOURS: Readonly<Record<string, keyof Brand | 'brandBlack'>> = {
  primary: 'brandPrimary',
  info: 'brandInfo',
  success: 'brandSuccess',
  danger: 'brandDanger',
  warning: 'brandWarning',
  dark: 'brandDark',
  black: 'brandBlack',
  light: 'brandLight',
};

/**
 * Takes any value because template arguments are untyped. 'danger' gives the theme's brandDanger
 * and 'black' gives #000000, while an unlisted name, a number or undefined falls back to
 * brandPrimary.
 */
export function lineColour(name: unknown, brand: Brand = AppConfig.theme.variables): string {
  // The own-property check keeps inherited names such as 'toString' from being taken for a colour.
  const key = typeof name === 'string' && Object.hasOwn(LINE_COLOURS, name) ? LINE_COLOURS[name] : null;
  if (key === 'brandBlack') return '#000000';
  return key ? brand[key] : brand.brandPrimary;
}

/**
 * The kind field tells the variants apart, so the switch in Instruction can read only what that
 * row carries.
 */
type Row =
  | { kind: 'line'; style: StyleProp<ViewStyle> }
  | { kind: 'image'; source: string }
  | { kind: 'video'; source: string; label: string }
  | { kind: 'web'; url: string; label: string }
  | { kind: 'heading' };

/** What the row shows, worked out once from the field's name and arguments. */
function rowOf(field: FieldProps['field']): Row {
  const args = field.args ?? [];
  // A missing or non-string argument becomes empty text, so the viewers can count on receiving a
  // string.
  const text = (i: number) => (typeof args[i] === 'string' ? (args[i] as string) : '');
  switch (field.name) {
    case 'LINE':
      return {
        kind: 'line',
        style: [
          text(0) === 'heavy' ? fieldStyles.lineStyleHeavy : fieldStyles.lineStyleLight,
          { backgroundColor: lineColour(args[1]) },
        ],
      };
    case 'IMAGE_URL':
      return { kind: 'image', source: text(0) };
    case 'VIDEO_URL':
      return { kind: 'video', source: text(0), label: text(1) };
    case 'WEB_URL':
      return { kind: 'web', url: text(0), label: text(1) };
    // Any other field name ends up here, and Instruction then shows that name itself as the
    // heading text.
    default:
      return { kind: 'heading' };
  }
}

export const Instruction = memo(function Instruction({ field, fieldsValues, orientation }: FieldProps) {
  // The row takes no input, so null is written under its key. This happens on each render, before
  // the row is chosen, and is not tied to the memo below.
  writeFieldValue(fieldsValues, field.pk, null);
  // Depends on the field object alone: a field changed in place would keep its old row, while a
  // turn of the phone reuses the row and only passes the new orientation on.
  const row = useMemo(() => rowOf(field), [field]);
  switch (row.kind) {
    case 'line':
      return <View style={row.style} testID={`field-${field.pk}`} />;
    case 'image':
      return <ImageViewer source={row.source} orientation={orientation} />;
    case 'video':
      return <VideoViewer source={row.source} label={row.label} orientation={orientation} />;
    case 'web':
      return <WebViewer url={row.url} label={row.label} />;
    default:
      return (
        <View style={fieldStyles.itemStyle} testID={`field-${field.pk}`}>
          <Text style={fieldStyles.label}>{field.name}</Text>
        </View>
      );
  }
});

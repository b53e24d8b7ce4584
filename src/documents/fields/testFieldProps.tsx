// Field properties as the document form hands them over, for the field kinds' component tests.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ContactRecord, PropertyRecord, TemplateField, User } from '../../state/records';
import type { OrientationState } from '../../state/slices/orientation';
import type { FieldsValues } from '../templateModel';
import type { FieldComponent, FieldProps } from './fieldTypes';

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that a test never delivers.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const FIELD_PROPERTY: PropertyRecord = {
  id: 5,
  pk: 5,
  name: '4 Wren Lane',
  address: '4 Wren Lane, Leeds',
  areas: [],
};
export const FIELD_USER: User = {
  id: 1,
  groupId: 1,
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '0113 496 0000',
};

/**
 * The `args` key is left out altogether when none are given, so the field looks like one whose
 * template sets no arguments.
 */
export function fieldOf(subType: number, name: string, args?: string[]): TemplateField {
  return { pk: '9-1', name, order: 1, baseType: 2, subType, ...(args && { args }) } as TemplateField;
}

/**
 * Overrides are spread last and win over each default. Seeding `fieldsValues` with `{ '9-1': 'x'
 * }` also makes 'x' the `initialValue` of a field from `fieldOf`, unless the test overrides that
 * as well.
 */
export function fieldProps(field: TemplateField, overrides: Partial<FieldProps> = {}): FieldProps {
  // A new map on each call, because fields write their starting value into it and one test's
  // values would otherwise show up in the next.
  const fieldsValues: FieldsValues = overrides.fieldsValues ?? {};
  return {
    index: 0,
    navigation: {} as FieldProps['navigation'],
    orientation: { width: 360, height: 640, insetTop: 0 } as OrientationState,
    field,
    initialValue: fieldsValues[field.pk],
    fieldsValues,
    docId: '3100',
    property: FIELD_PROPERTY,
    document: { pk: 1, title: 'T', version: 1, body: '', fields: {} } as unknown as FieldProps['document'],
    activity: 'Move In',
    user: FIELD_USER,
    contacts: [] as ContactRecord[],
    activityList: [{ value: 'Move In' }, { value: 'Move Out' }],
    actionList: [],
    areaDict: {},
    onChange: jest.fn(),
    ...overrides,
  };
}

/** Draws the field as the form would, returning its properties so a test reads the map and reports. */
export function renderField(Field: FieldComponent, props: FieldProps) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Field {...props} />
    </SafeAreaProvider>,
  );
  // Changes are laid over the first properties, not over those of an earlier rerender, so a change
  // meant to last has to be passed again each time.
  const rerender = (changes: Partial<FieldProps> = {}) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Field {...props} {...changes} />
      </SafeAreaProvider>,
    );
  return { ...view, props, rerender };
}

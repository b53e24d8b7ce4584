// Field properties as the document form hands them over, for the field kinds' component tests.
import { render } from '@testing-library/react-native';
import EventEmitter from 'eventemitter3';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ContactRecord, PropertyRecord, TemplateField, User } from '../state/records';
import type { OrientationState } from '../state/slices/orientation';
import { DocumentContext, type DocumentContextValue, type DocumentEvents } from '../documents/fields/DocumentContext';
import type { DocumentInstructions , FieldComponent, FieldProps } from '../documents/fields/fieldTypes';
import { LiveValues } from '../documents/fields/useLiveValue';
import type { FieldsValues } from '../documents/model/templateModel';
import { SAFE_AREA_METRICS } from './safeAreaMetrics';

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
 * The pk is the same for every field made here, so two of them would share one entry in a values
 * map. Without `args` the key is absent rather than undefined; an empty list is kept.
 */
export function fieldOf(subType: number, name: string, args?: string[]): TemplateField {
  return { pk: '9-1', name, order: 1, baseType: 2, subType, ...(args && { args }) } as TemplateField;
}

export function fieldProps(field: TemplateField, overrides: Partial<FieldProps> = {}): FieldProps {
  // Taken out of the overrides first because the initial value is looked up in the same map: with
  // `{ '9-1': 'Yes' }` and a field of pk '9-1', `initialValue` is 'Yes'. An `initialValue` among
  // the overrides still wins, as they are spread last. Without a map, each call makes its own
  // empty one.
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

/**
 * A document form as the fields see it, with its event emitter, a navigation that records routes, and the
 * hand-overs of live values that a test runs as a save would.
 */
export function testDocumentContext(
  property: PropertyRecord = FIELD_PROPERTY,
  instructions: DocumentInstructions = { VIDEO_ENABLED: true },
): DocumentContextValue & { liveValues: LiveValues } {
  const liveValues = new LiveValues();
  // One mock serves both `navigation` and `props.navigation`, so a route is recorded whichever of
  // them a field uses.
  const navigation = { navigate: jest.fn() } as unknown as FieldProps['navigation'];
  // Spread into the context and also kept as its `state`, so both start with equal values;
  // assigning to one later does not change the other.
  const state = { docId: '3100', property, activity: 'Move In' };
  return {
    ...state,
    navigation,
    nestedScroll: false,
    documentInstructions: instructions,
    emitter: new EventEmitter<DocumentEvents>(),
    _flatList: null,
    _lastScroll: 0,
    refreshProperty: jest.fn(),
    openHelpModal: jest.fn(),
    scrollToField: jest.fn(),
    registerLiveValue: liveValues.register,
    liveValues,
    state,
    props: { navigation },
  };
}

/** Draws the field as the form would, returning its properties so a test reads the map and reports. */
export function renderField(
  Field: FieldComponent,
  props: FieldProps,
  context: DocumentContextValue | null = null,
) {
  // Changes are laid over the original properties, not over those of an earlier rerender: after `{
  // index: 1 }`, a rerender with only `{ activity: 'Move Out' }` puts `index` back to its first
  // value.
  const tree = (changes: Partial<FieldProps> = {}) => (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <DocumentContext.Provider value={context}>
        <Field {...props} {...changes} />
      </DocumentContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree());
  const rerender = (changes: Partial<FieldProps> = {}) => view.rerender(tree(changes));
  // This `rerender` must follow the spread to replace the library's own, which takes a whole
  // element and would lose the providers.
  return { ...view, props, rerender };
}

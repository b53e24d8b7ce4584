// The form knows no field kinds: it asks here for the component of each entry's sub-type.
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { RenderGuard } from '../../components/RenderGuard';
import { FIELD_REGISTRIES } from './fieldRegistries';
import { PADDER } from './fieldList';
import { fieldStyles } from '../fields';
import type { FieldComponent, FieldProps, FieldRegistry } from '../fields';

export const notImplementedText = (field: { pk: string; name: string }): string =>
  `[Field not implemented] [${field.pk}] ${field.name}`;

/** The row of a kind that has no component (yet): it names the field, writes no value, never reports. */
export const DefaultField = memo(function DefaultField({ field }: Pick<FieldProps, 'field'>) {
  return (
    <View style={fieldStyles.itemStyle} testID={`field-${field.pk}`}>
      <Text style={fieldStyles.placeholderText}>{notImplementedText(field)}</Text>
    </View>
  );
}) as unknown as FieldComponent;

/** The blank spacer that ends the form. */
export const DummyField = memo(function DummyField() {
  return <View style={fieldStyles.itemStyleDummy} />;
}) as unknown as FieldComponent;

/** Copies the registries in order, so a later one replaces an earlier one's component for a code. */
export function mergeRegistries(registries: readonly FieldRegistry[]): FieldRegistry {
  const merged: Record<string, FieldComponent> = {};
  for (const registry of registries) Object.assign(merged, registry);
  merged[PADDER] = DummyField;
  return Object.freeze(merged);
}

const REGISTRY = mergeRegistries(FIELD_REGISTRIES);

const guarded = new WeakMap<FieldComponent, FieldComponent>();

/**
 * The component in a guard: a row that fails to draw (a stored value or template it cannot read) shows
 * a message in its place, and the other rows and the form's saving go on.
 */
function guardedField(Field: FieldComponent): FieldComponent {
  let Guarded = guarded.get(Field);
  if (!Guarded) {
    Guarded = function GuardedField(props: FieldProps) {
      return (
        <RenderGuard name={`field ${props.field.pk}`} testID={`field-failed-${props.field.pk}`}>
          <Field {...props} />
        </RenderGuard>
      );
    };
    guarded.set(Field, Guarded);
  }
  return Guarded;
}

export function getComponentForField(
  field: { subType: string | number },
  registry: FieldRegistry = REGISTRY,
): FieldComponent {
  const key = String(field.subType);
  return Object.prototype.hasOwnProperty.call(registry, key) ? registry[key] : DefaultField;
}

/** What the form draws for an entry: its component, in a guard. */
export const getRowForField = (field: { subType: string | number }): FieldComponent =>
  guardedField(getComponentForField(field));

export default getComponentForField;

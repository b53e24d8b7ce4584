// Rows that show property, document or clock data. They write their value into the shared map every
// time they are drawn, so a resumed document always carries today's date and the current property
// record, and they never report: the form reads the map when it needs the values.
import dayjs from 'dayjs';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import { DATE_FORMAT } from './fieldDefaults';
import { fieldStyles } from './fieldStyles';
import { writeFieldValue } from './writeValue';
import type { FieldComponent, FieldProps, FieldRegistry } from './fieldTypes';
import { Instruction } from './instruction/Instruction';

type ValueOf = (props: FieldProps) => string;

export const readOnlyValues: Readonly<Record<string, ValueOf>> = {
  PropertyName: ({ property }) => property?.name ?? '',
  PropertyAddress: ({ property }) => property?.address ?? '',
  RefNumber: ({ fieldsValues, field }) => {
    const stored = fieldsValues[field.pk];
    return stored === undefined || stored === null || stored === '' ? '' : String(stored);
  },
  SystemDate: () => dayjs().format(DATE_FORMAT),
  SystemDateTime: () => dayjs().format(AppConfig.consts.USER_DATETIME_FORMAT),
  Activity: ({ activity }) => (activity === null || activity === undefined ? '' : String(activity)),
};

export function ReadOnlyRow({ field, value }: { field: FieldProps['field']; value: string }) {
  return (
    <View style={fieldStyles.itemStyleEven} testID={`field-${field.pk}`}>
      <Text style={fieldStyles.valueText}>
        <Text style={fieldStyles.label}>{`${field.name}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

function readOnlyField(name: string, shown: (props: FieldProps) => boolean = () => true): FieldComponent {
  const valueOf = readOnlyValues[name];
  const Component = (props: FieldProps) => {
    const value = valueOf(props);
    writeFieldValue(props.fieldsValues, props.field.pk, value);
    return shown(props) ? <ReadOnlyRow field={props.field} value={value} /> : null;
  };
  Component.displayName = name;
  return memo(Component);
}

export const PropertyName = readOnlyField('PropertyName');
export const PropertyAddress = readOnlyField('PropertyAddress');
export const RefNumber = readOnlyField('RefNumber');
export const SystemDate = readOnlyField('SystemDate');
export const SystemDateTime = readOnlyField('SystemDateTime');
/** Drawn only when the template asks to show it; the activity is stored either way. */
export const Activity = readOnlyField('Activity', ({ field }) => field.args?.[1] === 'Show');

export const readOnlyFields: FieldRegistry = {
  [SUB.PROPERTY_NAME]: PropertyName,
  [SUB.PROPERTY_ADDRESS]: PropertyAddress,
  [SUB.REF_NUMBER]: RefNumber,
  [SUB.SYSTEM_DATE]: SystemDate,
  [SUB.SYSTEM_DATE_TIME]: SystemDateTime,
  [SUB.INSPECTION_ACTIVITY]: Activity,
  [SUB.INSTRUCTION]: Instruction,
};

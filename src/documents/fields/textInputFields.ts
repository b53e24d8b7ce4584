/*
 * Ties the sub-field numbers of a template to the components that draw them, for dates, numbers,
 * checkboxes, inspector details and task texts.
 */
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import { CheckboxField } from './CheckboxField';
import { DatePickerField } from './date/DatePickerField';
import type { FieldRegistry } from './fieldTypes';
import {
  ExtRefNumber,
  InspectorEmail,
  InspectorName,
  InspectorPhone,
  NumericInputField,
  TaskDesc,
} from './text/textFields';

/**
 * Free text and paragraphs have no entry here, though their components come from `textFields` too.
 */
export const textInputFields: FieldRegistry = {
  [SUB.DATE_FIELD]: DatePickerField,
  [SUB.NUMERIC_FIELD]: NumericInputField,
  [SUB.BOOL_FIELD]: CheckboxField,
  [SUB.INSPECTOR_NAME]: InspectorName,
  [SUB.INSPECTOR_EMAIL]: InspectorEmail,
  [SUB.INSPECTOR_PHONE]: InspectorPhone,
  [SUB.EXT_REF_NUMBER]: ExtRefNumber,
  [SUB.TASK_DESC]: TaskDesc,
};

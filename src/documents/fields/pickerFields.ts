/*
 * Maps template sub-field kinds to the components that draw them, covering option lists, contacts
 * and plain text. The keys are the model's constants, so a kind added there needs an entry here
 * before this registry can supply its component.
 */
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import type { FieldRegistry } from './fieldTypes';
import {
  AllTenantPicker,
  CurrentTenantPicker,
  FutureTenantPicker,
  OwnerPicker,
  VendorPicker,
} from './pickers/ContactPickers';
import { ActivityPicker, PickerFieldPicker } from './pickers/OptionPickers';
import { ParagraphInputPicker, TextInputPicker } from './text/textFields';

export const pickerFields: FieldRegistry = {
  [SUB.ACTIVITY]: ActivityPicker,
  [SUB.SELECT_FIELD]: PickerFieldPicker,
  [SUB.VENDOR]: VendorPicker,
  [SUB.OWNER]: OwnerPicker,
  [SUB.CURRENT_TENANT]: CurrentTenantPicker,
  [SUB.FUTURE_TENANT]: FutureTenantPicker,
  [SUB.ALL_TENANT]: AllTenantPicker,
  [SUB.TEXT_FIELD]: TextInputPicker,
  [SUB.PARAGRAPH_FIELD]: ParagraphInputPicker,
};

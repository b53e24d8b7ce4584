/*
 * Gathers the form kit behind one import path: the form and its rules come by way of formGlue, the
 * fields and pickers from their own modules. The components are imported as well as exported
 * because FormFieldKit, at the end, needs them as local values. Both routes hand out the same
 * components, so a screen may mix them.
 */
import { CheckboxField } from './CheckboxField';
import { Item } from './Item';
import { OptionListPicker } from './OptionListPicker';
import { PromptField } from './PromptField';
import { PromptPicker } from './PromptPicker';
import { TextField } from './TextField';
import { TextFieldAlt } from './TextFieldAlt';

export {
  default as formGlue,
  Button,
  Form,
  addValidationRule,
  validationRules,
  withFormField,
} from './formGlue';
export type { ButtonProps } from './Button';
export type { FormHandle, FormProps } from './Form';
export { useFormField } from './withFormField';
export type { FormFieldProps, FormFieldState, WithFormFieldProps } from './withFormField';
export { isEmptyValue, judgeField } from './validationRules';
export type { FieldJudgement, FormModel, ValidationRule, Validations } from './validationRules';
export { filterOptions, searchTexts } from './optionFilter';
export type { OptionKey, PickerOption } from './optionFilter';
export { CLEAR_CHOICE_TEXT, OptionList } from './OptionList';
export type { OptionListProps } from './OptionList';
export type { OptionListPickerProps } from './OptionListPicker';
export type { PromptPickerProps } from './PromptPicker';
export type { FieldInputProps, FieldLabelProps } from './fieldParts';
export type { TextFieldProps } from './TextField';
export type { TextFieldAltProps } from './TextFieldAlt';
export type { PromptFieldItem, PromptFieldProps } from './PromptField';
export type { CheckboxFieldProps } from './CheckboxField';
export type { ItemProps } from './Item';
/**
 * A component added to the kit needs an import above, a place in this list and a place in
 * FormFieldKit; with one of the last two left out, it can be reached by only one of the two
 * routes.
 */
export { CheckboxField, Item, OptionListPicker, PromptField, PromptPicker, TextField, TextFieldAlt };

/** The kit's fields and pickers under one name, for screens that prefer `FormFieldKit.TextField`. */
export const FormFieldKit = {
  TextField,
  TextFieldAlt,
  PromptField,
  CheckboxField,
  OptionListPicker,
  PromptPicker,
  Item,
};

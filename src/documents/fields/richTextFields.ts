/*
 * Maps the template's rich text key to the control that edits it.
 */
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import type { FieldRegistry } from './fieldTypes';
import { RichTextInput } from './richText/RichTextInput';

export const richTextFields: FieldRegistry = {
  [SUB.RICH_TEXT_FIELD]: RichTextInput as FieldRegistry[string],
};

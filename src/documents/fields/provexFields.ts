/*
 * Registers the Provex control under its template key and, when imported, adds its completion test
 * to the shared table under "provex".
 */
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import { FIELD_COMPLETION_TESTS } from './completionTests';
import type { FieldComponent, FieldRegistry } from './fieldTypes';
import { ProvexField } from './provex/ProvexField';
import { isFieldComplete } from './provex/provexDetail';

export const provexFields: FieldRegistry = {
  [SUB.PROVEX_FIELD]: ProvexField as unknown as FieldComponent,
};

FIELD_COMPLETION_TESTS.provex = isFieldComplete;

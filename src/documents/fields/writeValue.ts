import type { FieldsValues } from '../model';

/** Fields keep their value in the form's one shared map, which the form reads when it saves or checks. */
export function writeFieldValue(fieldsValues: FieldsValues, pk: string, value: unknown): void {
  fieldsValues[pk] = value;
}

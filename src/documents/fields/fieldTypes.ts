// The field component contract: what the document form hands every field, its own copy of a field and the
// document-wide instructions, and how fields are found.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type {
  ActionEntry,
  ActivityEntry,
  AreaCatalogueEntry,
  ContactRecord,
  DocumentTemplate,
  PropertyRecord,
  TemplateField,
  User,
} from '../../state/records';
import type { OrientationState } from '../../state/slices/orientation';
import type { FieldsValues } from '../model';

export interface FieldProps {
  /** The entry's position in the form's list. */
  index: number;
  navigation: NavigationProp<ParamListBase>;
  orientation: OrientationState;
  field: TemplateField;
  /** The map's value under the field's pk when the row was drawn. */
  initialValue: unknown;
  /** The form's one shared map, changed in place. */
  fieldsValues: FieldsValues;
  docId: string;
  property: PropertyRecord;
  document: DocumentTemplate;
  activity: string | null;
  user: User | null;
  contacts: readonly ContactRecord[];
  activityList: readonly ActivityEntry[];
  actionList: readonly ActionEntry[];
  areaDict: Record<string, AreaCatalogueEntry>;
  /** Every change the user makes goes through here: the form stores it and applies the gates again. */
  onChange: (field: TemplateField, value: unknown) => void;
}

export type FieldComponent = ComponentType<FieldProps>;

/** What a field module exports: sub-type code (or "padder") → the component that shows it. */
export type FieldRegistry = Readonly<Record<string, FieldComponent>>;

/** A template field as the open form holds it: the form's own copy, with its marks. */
export interface FormField extends TemplateField {
  /** Changed once in this opening. */
  _changed?: boolean;
  /** Hides the entries after it while it holds no value. */
  _hideIfNot?: boolean;
  /** Position in the list, set when the row is drawn. */
  _index?: number;
  /** The component chosen for it, once. */
  _comp?: FieldComponent;
}

export interface DocumentInstructions {
  VIDEO_ENABLED?: boolean;
  /** Whether an action may be chosen; absent: every action may. */
  AVAILABLE_ACTIONS?: (action: string) => boolean;
  /** The area-detail instruction fields, by `order`, their first three arguments lower-cased. */
  AREA_DETAIL?: FormField[];
  SKIP_PREVIEW?: boolean;
  EXPAND_ALL?: boolean;
  NO_HEADERS?: boolean;
}

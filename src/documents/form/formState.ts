// The form's state and what it reads of the store, in one place so the screen and its helpers share them.
import type { StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

import type { RootStackParamList } from '../../navigation/routeParams';
import type {
  ActionEntry,
  ActivityEntry,
  AreaCatalogueEntry,
  ContactRecord,
  DocumentTemplate,
  PropertyRecord,
  User,
} from '../../state/records';
import type { OrientationState } from '../../state/slices/orientation';
import type { AppDispatch, RootState } from '../../state/store';
import type { LiveValues, FormField } from '../fields';
import type { FieldsValues } from '../model';

type OwnProps = StackScreenProps<RootStackParamList, 'Document1'>;

export interface FormStoreProps {
  user: User | null;
  expired: boolean;
  autoScrollFields: boolean;
  nestedScroll: boolean;
  propertiesDict: Record<string, PropertyRecord> | undefined;
  contacts: ContactRecord[] | null;
  actionList: ActionEntry[];
  activityList: ActivityEntry[];
  areaDict: Record<string, AreaCatalogueEntry>;
  orientation: OrientationState;
}

export type Document1Props = OwnProps & FormStoreProps & { dispatch: AppDispatch };

export interface Document1State {
  docId: string;
  isNew: boolean;
  property: PropertyRecord;
  document: DocumentTemplate;
  activity: string | null;
  created: number;
  lastUpdate: number;
  fieldList: FormField[];
  loaded: boolean;
  saving: boolean;
  scrolledBottom: boolean;
  helpModal: string | null;
  disabled: boolean;
}

/** The open form as its helpers see it; the screen is one. */
export interface FormHost {
  readonly props: Readonly<Document1Props>;
  readonly state: Readonly<Document1State>;
  setState: React.Component<Document1Props, Document1State>['setState'];
  /** The one map every field reads and changes in place. */
  readonly fieldsValues: FieldsValues;
  /** What the rows being edited hold and have not reported yet: taken before every check and save. */
  readonly liveValues: LiveValues;
  /** The form is on screen: after a wait, only then may its state change. */
  readonly mounted: boolean;
  goBack(): void;
}

export const EMPTY_LIST: never[] = [];
const EMPTY_RECORD = {};

export function mapFormState(state: RootState): FormStoreProps {
  return {
    user: state.session.user ?? null,
    expired: !!state.session.expired,
    autoScrollFields: state.settings.autoScrollFields,
    nestedScroll: state.settings.nestedScroll,
    propertiesDict: state.syncData.propertiesDict,
    contacts: state.syncData.contacts,
    actionList: state.sync.actionList ?? EMPTY_LIST,
    activityList: state.sync.activityList ?? EMPTY_LIST,
    areaDict: state.sync.areaDict ?? EMPTY_RECORD,
    orientation: state.orientation,
  };
}

export function initialFormState(params: OwnProps['route']['params']): Document1State {
  const now = Date.now();
  return {
    docId: params?.docId ?? '',
    isNew: params?.isNew ?? true,
    property: params?.property as PropertyRecord,
    document: params?.document as DocumentTemplate,
    activity: params?.activity ?? null,
    created: params?.created ?? now,
    lastUpdate: params?.lastUpdate ?? now,
    fieldList: [],
    loaded: false,
    saving: false,
    scrolledBottom: false,
    helpModal: null,
    disabled: false,
  };
}

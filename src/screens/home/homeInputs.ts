// What Home takes from the state store, and which of its screens that shows.
import type { DocumentTemplate, PropertyRecord, RatingRequest, User } from '../../state/records';
import type { PropertyId } from '../../state/slices/home';
import type { OrientationState } from '../../state/slices/orientation';
import type { SyncStatus } from '../../state/slices/sync';
import type { PropertyOption } from '../../state/slices/syncData';
import type { RootState } from '../../state/store';

export interface HomeInputs {
  /** Absent: not loaded into the state. */
  properties: PropertyRecord[] | null | undefined;
  /** Absent counts as empty everywhere in Home. */
  documents: DocumentTemplate[] | null | undefined;
  documentsDict: Record<string, DocumentTemplate> | undefined;
  propertiesPicker: PropertyOption[] | undefined;
  propertiesDict: Record<string, PropertyRecord> | undefined;
  selectedProperty: PropertyId | null | undefined;
  property: PropertyRecord | null | undefined;
  theme: { name: string };
  user: User | null;
  rawPassword: string | null;
  firstLogin: boolean;
  sessionExpired: boolean;
  syncStatus: SyncStatus;
  syncStatusInfo: string;
  lastRatingRequest: RatingRequest | null;
  connected: boolean | undefined;
  orientation: OrientationState;
  currentLink: string | null;
  emptyQueue: boolean;
  queueErrors: boolean;
}

/** Each field is the state's own value, so a shallow comparison tells whether anything Home reads moved. */
export function selectHomeInputs(state: RootState): HomeInputs {
  return {
    properties: state.syncData.properties,
    documents: state.syncData.documents,
    documentsDict: state.syncData.documentsDict,
    propertiesPicker: state.syncData.propertiesPicker,
    propertiesDict: state.syncData.propertiesDict,
    selectedProperty: state.home.property,
    property: state.homeMemory.property,
    theme: state.settings.theme,
    user: state.session.user,
    rawPassword: state.session.rawPass,
    firstLogin: state.session.firstLogin,
    sessionExpired: state.session.expired,
    syncStatus: state.sync.status,
    syncStatusInfo: state.sync.statusInfo,
    lastRatingRequest: state.sync.lastRatingRequest,
    connected: state.network.connected,
    orientation: state.orientation,
    currentLink: state.linking.current,
    emptyQueue: state.queue.total === 0,
    queueErrors: state.queue.errors > 0,
  };
}

export type HomeScreenState =
  'signedOut' | 'loadingProperties' | 'initialSync' | 'noData' | 'normal' | 'waiting';

export const isSelected = (id: PropertyId | null | undefined): id is PropertyId =>
  id !== null && id !== undefined && id !== '';

export const templateCount = (inputs: Pick<HomeInputs, 'documents'>): number => inputs.documents?.length ?? 0;

/**
 * Decided in this order each time Home is drawn. A property list whose load failed counts as empty, so Home
 * never waits for it.
 */
export function homeScreenState(
  inputs: HomeInputs,
  inspections: number,
  loadFailed = false,
): HomeScreenState {
  if (!inputs.user) return 'signedOut';
  const properties = inputs.properties ?? (loadFailed ? [] : null);
  if (!properties) return 'loadingProperties';
  const both = properties.length > 0 && templateCount(inputs) > 0;
  const syncing = inputs.syncStatus === 'syncing' || inputs.syncStatus === 'initialSyncing';
  if (inputs.emptyQueue && !both) return inputs.syncStatus === 'initialSyncing' ? 'initialSync' : 'noData';
  if (inputs.emptyQueue && both && !syncing) return 'normal';
  if (inspections !== 0 && both) return 'normal';
  return 'waiting';
}

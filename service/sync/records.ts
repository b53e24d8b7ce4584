// The account data that checkForUpdates hands out, in the form the app stores it.
import type { UserRecord } from '../accounts';

export interface AreaDetails {
  /** Detail name → description of that detail in this area. */
  description?: Record<string, string>;
  /** Details this area does not have. */
  excluded?: string[];
}

export interface PropertyArea {
  name: string;
  areaNum: number;
  desc?: string;
  details?: AreaDetails;
}

export interface PropertyRecord {
  /** The property's key in the app. */
  id: number;
  /** The service's key, which contacts' property links name. */
  pk: number;
  name: string;
  address: string;
  photo?: boolean;
  lastUpdate: string;
  areas: PropertyArea[];
}

export interface PropertyLink {
  pk: number;
  name: string;
}

export interface Tenancy extends PropertyLink {
  statusValue: string;
  isCurrent: boolean;
  isFutureCurrent: boolean;
}

export const CONTACT_TYPES = { VENDOR: 1, OWNER: 2, TENANT: 3, OTHER: 9 } as const;

export interface ContactRecord {
  pk: number;
  /** Absent for a member of the property manager's own group. */
  type?: number;
  typeName?: string;
  category?: string;
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  officePhone: string;
  mobilePhone: string;
  roleName?: string;
  isAdmin?: boolean;
  props: PropertyLink[];
  tenantProps: Tenancy[];
}

export interface TemplateField {
  /** Template pk, "-", field number. */
  pk: string;
  name: string;
  order: number;
  baseType: number;
  subType: number;
  args?: string[];
}

export interface DocumentTemplate {
  pk: number;
  title: string;
  version: number;
  /** HTML with one "V:[[pk]][[/]]" placeholder per field. */
  body: string;
  fields: Record<string, TemplateField>;
}

export const AREA_TYPES = { GENERAL: 0, INTERIOR: 1, EXTERIOR: 2, SYSTEM: 3 } as const;

export interface AreaCatalogueEntry {
  value: string;
  type: number;
  details: { value: string }[];
}

export interface ActionEntry {
  value: string;
  isRequired: boolean;
}

export interface ActivityEntry {
  value: string;
}

export interface ServerMessage {
  id: number | string;
  message: string;
  link?: string;
  /** The highest app version number that still shows the message. */
  minVersion?: number | string;
}

/** Everything one account can receive; a sync reply hands it out whole or not at all. */
export interface AccountData {
  properties: PropertyRecord[];
  documents: DocumentTemplate[];
  contacts: ContactRecord[];
  actionList: ActionEntry[];
  activityList: ActivityEntry[];
  areaDetailList: AreaCatalogueEntry[];
  serverMessage: ServerMessage | null;
}

/** The reply body; without the data lists it says that nothing changed since `lastUpdate`. */
export interface SyncReply {
  lastUpdate: string;
  userProfile?: UserRecord;
  properties?: PropertyRecord[];
  documents?: DocumentTemplate[];
  contacts?: ContactRecord[];
  actionList?: ActionEntry[];
  activityList?: ActivityEntry[];
  areaDetailList?: AreaCatalogueEntry[];
  serverMessage?: ServerMessage;
}

// Records the app receives from the web service and keeps in the state; only the fields the app reads.

export interface CompanyLink {
  action: string;
  url: string;
  label: string;
  iconName?: string;
  iconType?: string;
  color?: string;
}

/**
 * Each field is optional, so a reader has to cope with a company that has no name, no logo or no
 * links, and User may lack the whole object as well.
 */
export interface CompanyInfo {
  id?: number | string;
  name?: string;
  logo?: string;
  theme?: string;
  homeMessage?: string;
  links?: CompanyLink[];
}

export interface User {
  id: number;
  /**
   * Arrives as a number or as text, so a strict comparison of 5 with '5' fails; bring both sides
   * to one type before comparing.
   */
  groupId: number | string;
  email: string;
  firstName?: string;
  lastName?: string;
  roleName?: string;
  phone?: string;
  docs_backup?: boolean;
  docs_ss?: boolean;
  companyInfo?: CompanyInfo;
}

export interface ActionEntry {
  value: string;
  isRequired: boolean;
}

export interface ActivityEntry {
  value: string;
}

export interface AreaCatalogueEntry {
  value: string;
  type: number;
  details?: { value: string }[];
  /**
   * Admits further keys, typed unknown, so their values must be narrowed before use.
   */
  [extra: string]: unknown;
}

export type RatingResponse = 'yes' | 'no' | 'dont_remind' | 'remind_later' | 'exit';

export interface RatingRequest {
  /** ISO 8601 in UTC with milliseconds. */
  lastCheck: string | null;
  response: RatingResponse | null;
}

export interface PropertyArea {
  name: string;
  areaNum: number;
  desc?: string;
  details?: { description?: Record<string, string>; excluded?: string[] };
  /**
   * The tests beside the home slice pair `Kitchen#1` with the name Kitchen and areaNum 1.
   */
  _id?: string;
  _name?: string;
  _label?: string;
  _noDesc?: boolean;
}

export interface PropertyRecord {
  /**
   * The home slice stores this value, not pk, as the selected property, so its type follows any
   * change made here.
   */
  id: number | string;
  pk: number | string;
  name: string;
  address?: string;
  photo?: unknown;
  lastUpdate?: unknown;
  areas: PropertyArea[];
  areaDict?: Record<string, PropertyArea>;
}

export interface ContactRecord {
  pk: number | string;
  type?: number | string;
  typeName?: string;
  category?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  company?: string;
  officePhone?: string;
  mobilePhone?: string;
  roleName?: string;
  isAdmin?: boolean;
  props?: { pk: number | string; name?: string }[];
  tenantProps?: {
    pk: number | string;
    name?: string;
    statusValue?: string;
    isCurrent?: boolean;
    isFutureCurrent?: boolean;
  }[];
}

export interface TemplateField {
  pk: string;
  name: string;
  order: number;
  baseType: string | number;
  subType: string | number;
  /** Absent on fields that take none. */
  args?: string[];
}

export interface DocumentTemplate {
  pk: number;
  title: string;
  version: number;
  body: string;
  /**
   * JavaScript lists integer-like keys first, in ascending order, so walking this record need not
   * follow the fields' own `order` numbers.
   */
  fields: Record<string, TemplateField>;
}

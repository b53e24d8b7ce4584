// The stored shapes the preview reads from the field values map. The fields that write them own the full
// types; the preview only needs these parts, read defensively since a stored document may be old or odd.

export interface DetailRowValue {
  count?: number;
  comments?: string;
  desc?: string;
  _desc?: string;
  action?: string | null;
  priority?: string;
  excluded?: boolean;
  condition?: string | null;
}

export interface AreaRowValue {
  name: string;
  areaNum: number;
  count?: number;
  excluded?: boolean;
  allV?: string | null;
  comments?: string;
  details?: Record<string, DetailRowValue>;
}

export interface ConditionColumnValue {
  skip?: boolean;
  opts?: { key: string; label: string }[];
}

export interface InspectionTableValue {
  conditions?: Partial<Record<'n' | 's' | 'd' | 'a', ConditionColumnValue>>;
  areas?: Record<string, AreaRowValue>;
  detailInstructions?: unknown;
  [key: string]: unknown;
}

export interface AreaSummaryValue {
  areas?: Record<string, AreaRowValue>;
  [key: string]: unknown;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The inspection table's value: its condition columns read off the template field's arguments, new
// rows, and what one detail row needs (comments, a picture) to count as done. Plain records only.
import type { TemplateField } from '../state/records';
import { hasOwn, ownValue, setOwn } from './ownKeys';

export interface ConditionOption {
  key: string;
  label: string;
}

export interface ConditionColumn {
  /** The column is hidden. */
  skip: boolean;
  opts: ConditionOption[];
  keys: Record<string, ConditionOption>;
  forceComments: boolean;
  forcePicture: boolean;
}

export interface Conditions {
  n: ConditionColumn;
  s: ConditionColumn;
  d: ConditionColumn;
  a: ConditionColumn;
}

export interface DetailRow {
  count: number;
  comments: string;
  desc: string;
  /** The description when the table was first made; `desc` differing from it is an edit. */
  _desc: string;
  action: string | null;
  priority?: string;
  excluded: boolean;
  condition?: string | null;
}

export interface AreaRow {
  name: string;
  areaNum: number;
  count: number;
  excluded: boolean;
  allV: string | null;
  details: Record<string, DetailRow>;
}

/** Area id → (detail name → value). */
export type PerAreaDetail<T> = Record<string, Record<string, T>>;

export interface DetailInstructions {
  detailPlaceholders: PerAreaDetail<string>;
  descPlaceholders: PerAreaDetail<string>;
  descRequireds: PerAreaDetail<true>;
  descPhotos: PerAreaDetail<true>;
}

export interface InspectionTableValue {
  conditions: Conditions;
  areas: Record<string, AreaRow>;
  showDesc: boolean;
  editDesc: boolean;
  optional: boolean;
  areaforce: boolean;
  detailInstructions?: DetailInstructions;
}

type Mode = 'comments' | 'picture' | 'both' | string | undefined;

const OPTIONAL_MODES: Readonly<Record<string, Mode>> = {
  'optional-both': 'both',
  'optional-picture': 'picture',
  'optional-comments': 'comments',
};

export const NO_DETAILS_MODE = 'optional-no-details';

const DEFAULT_OPTIONS: readonly ConditionOption[] = [
  { key: 'N', label: 'N=New' },
  { key: 'S', label: 'S=Satisfactory' },
  { key: 'D', label: 'D=Damage' },
];

const argsOf = (field: Pick<TemplateField, 'args'>): readonly string[] => field.args ?? [];

/** "G=Good, F=Fair" → the options G and F; the key is the text before the first "=". */
export function parseConditions(text: string | null | undefined): ConditionOption[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => ({ key: item.split('=')[0], label: item }));
}

function column(opts: ConditionOption[], mode: Mode, skip: boolean): ConditionColumn {
  const keys: Record<string, ConditionOption> = {};
  for (const option of opts) setOwn(keys, option.key, option);
  return {
    skip,
    opts,
    keys,
    forceComments: mode === 'comments' || mode === 'both',
    forcePicture: mode === 'picture' || mode === 'both',
  };
}

export function getConditionOptions(field: Pick<TemplateField, 'args'>): Conditions {
  const args = argsOf(field);
  const optionsAt = (i: number): ConditionOption[] => {
    if (args.length <= i) return [DEFAULT_OPTIONS[i]];
    const parsed = parseConditions(args[i]);
    return parsed.length ? parsed : [{ key: '', label: '' }];
  };
  const word = OPTIONAL_MODES[args[6] ?? ''];
  const actionMode: Mode = word && !args[4] ? word : args[4];
  const dMode: Mode = word && !args[5] ? word : args[5];
  const conditionColumn = (i: number, mode: Mode) => {
    const opts = optionsAt(i);
    return column(opts, mode, opts[0].key === '');
  };
  return {
    n: conditionColumn(0, word),
    s: conditionColumn(1, word),
    d: conditionColumn(2, dMode),
    a: column([], actionMode, args[4] === 'hidden'),
  };
}

export function prepareTable(props: { field: Pick<TemplateField, 'args'> }): InspectionTableValue {
  const args = argsOf(props.field);
  const descMode = args[7];
  const tableMode = args[6] ?? '';
  return {
    conditions: getConditionOptions(props.field),
    areas: {},
    showDesc: !descMode || descMode === 'show' || descMode === 'edit',
    editDesc: descMode === 'edit',
    optional: tableMode.startsWith('optional'),
    areaforce: tableMode.includes('areaforce'),
  };
}

/** Table mode "optional-no-details": area rows only, every capture counts for its area. */
export const hasNoDetails = (field: Pick<TemplateField, 'args'>): boolean =>
  argsOf(field)[6] === NO_DETAILS_MODE;

export const getDefaultAreaRow = (name: string, areaNum: number): AreaRow => ({
  name,
  areaNum,
  count: 0,
  excluded: false,
  allV: null,
  details: {},
});

export const getDefaultDetailRow = (): DetailRow => ({
  count: 0,
  comments: '',
  desc: '',
  _desc: '',
  action: null,
  excluded: false,
});

type AreaKey = { _id?: string; name: string; areaNum: number };

/** The area's id as the synced property gives it (name "#" number). */
export const areaIdOf = (area: AreaKey): string => area._id ?? `${area.name}#${area.areaNum}`;

/** The value's row of the area, made when missing. */
export function areaRowOf(value: InspectionTableValue, area: AreaKey): AreaRow {
  const id = areaIdOf(area);
  return ownValue(value.areas, id) ?? setOwn(value.areas, id, getDefaultAreaRow(area.name, area.areaNum));
}

export const detailRowOf = (details: Record<string, DetailRow>, detail: string): DetailRow =>
  ownValue(details, detail) ?? setOwn(details, detail, getDefaultDetailRow());

type RowNeeds = { condition?: string | null; action?: string | null };

function conditionColumnsOf(conditions: Conditions, key: string | null | undefined): ConditionColumn[] {
  if (!key) return [];
  return [conditions.d, conditions.s, conditions.n].filter((c) => hasOwn(c.keys, key));
}

/** The D, S or N column whose option the key is, looked up in that order. */
export const columnOfKey = (conditions: Conditions, key: string): ConditionColumn | undefined =>
  conditionColumnsOf(conditions, key)[0];

export function commentsRequired(row: RowNeeds, conditions: Conditions): boolean {
  return (
    conditionColumnsOf(conditions, row.condition).some((c) => c.forceComments) ||
    (!!row.action && conditions.a.forceComments)
  );
}

export function pictureRequired(row: RowNeeds, conditions: Conditions): boolean {
  return (
    conditionColumnsOf(conditions, row.condition).some((c) => c.forcePicture) ||
    (!!row.action && conditions.a.forcePicture)
  );
}

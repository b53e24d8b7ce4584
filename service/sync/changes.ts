// The changes a test may make to one account's data between syncs, read from the control request.
import { HttpError, isRecord } from '../http';
import type { AreaDetails, PropertyArea, ServerMessage } from './records';

export interface NewProperty {
  name?: string;
  address?: string;
  areas?: PropertyArea[];
}

export type SyncChange =
  | { op: 'addProperty'; property: NewProperty }
  | { op: 'removeContact'; pk: number }
  | { op: 'removeProperty'; id: number }
  | { op: 'setMessage'; message: ServerMessage | null }
  | { op: 'reset' };

const OPS: readonly SyncChange['op'][] = [
  'addProperty',
  'removeContact',
  'removeProperty',
  'setMessage',
  'reset',
];

function invalid(field: string, problem: string): HttpError {
  return new HttpError(400, 'invalid', problem, { [field]: [problem] });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const optional = (value: unknown, test: (value: unknown) => boolean) => value === undefined || test(value);

function areaDetails(value: unknown): AreaDetails | undefined {
  if (value === undefined) return undefined;
  const problem = 'details must be {description: {detail: text}, excluded: [detail]}.';
  if (!isRecord(value)) throw invalid('property', problem);
  const { description, excluded } = value;
  const descriptionOk = optional(description, (d) => isRecord(d) && Object.values(d).every(isText));
  if (!descriptionOk || !optional(excluded, isTextList)) throw invalid('property', problem);
  return {
    ...(description !== undefined && { description: description as Record<string, string> }),
    ...(excluded !== undefined && { excluded: excluded as string[] }),
  };
}

function area(value: unknown): PropertyArea {
  const problem = 'Each area needs a name and a whole areaNum; desc is text.';
  if (!isRecord(value)) throw invalid('property', problem);
  const { name, areaNum, desc } = value;
  if (!isText(name) || name.trim() === '' || !Number.isInteger(areaNum) || !optional(desc, isText)) {
    throw invalid('property', problem);
  }
  const details = areaDetails(value.details);
  return { name, areaNum: areaNum as number, ...(isText(desc) && { desc }), ...(details && { details }) };
}

function newProperty(value: unknown): NewProperty {
  if (value === undefined) return {};
  if (!isRecord(value)) throw invalid('property', 'property must be a record {name, address, areas}.');
  const { name, address, areas } = value;
  if (!optional(name, isText) || !optional(address, isText)) {
    throw invalid('property', 'name and address must be text.');
  }
  if (!optional(areas, Array.isArray)) throw invalid('property', 'areas must be a list.');
  return {
    ...(isText(name) && { name }),
    ...(isText(address) && { address }),
    ...(Array.isArray(areas) && { areas: areas.map(area) }),
  };
}

function serverMessage(value: unknown): ServerMessage | null {
  if (value === null) return null;
  const problem = 'message must be null or {id, message, link, minVersion}.';
  if (!isRecord(value)) throw invalid('message', problem);
  const { id, message, link, minVersion } = value;
  const idOk = Number.isInteger(id) || (isText(id) && id !== '');
  const minVersionOk = optional(minVersion, (v) => isText(v) || Number.isInteger(v));
  if (!idOk || !isText(message) || !optional(link, isText) || !minVersionOk)
    throw invalid('message', problem);
  return {
    id: id as number | string,
    message,
    ...(link !== undefined && { link: link as string }),
    ...(minVersion !== undefined && { minVersion: minVersion as number | string }),
  };
}

/** The account (by e-mail) and the change a control request asks for. */
export function parseSyncChange(body: unknown): { user: string; change: SyncChange } {
  if (!isRecord(body)) throw invalid('op', 'Expected a JSON record {user, op, ...}.');
  const { user, op } = body;
  if (!isText(user) || user.trim() === '') throw invalid('user', 'user must be the e-mail of an account.');
  switch (op as SyncChange['op']) {
    case 'addProperty':
      return { user, change: { op: 'addProperty', property: newProperty(body.property) } };
    case 'removeContact':
      if (!Number.isInteger(body.pk)) throw invalid('pk', 'pk must be the whole-number key of a contact.');
      return { user, change: { op: 'removeContact', pk: body.pk as number } };
    case 'removeProperty':
      if (!Number.isInteger(body.id)) throw invalid('id', 'id must be the whole-number id of a property.');
      return { user, change: { op: 'removeProperty', id: body.id as number } };
    case 'setMessage':
      if (!('message' in body)) throw invalid('message', 'message is required (null removes it).');
      return { user, change: { op: 'setMessage', message: serverMessage(body.message) } };
    case 'reset':
      return { user, change: { op: 'reset' } };
    default:
      throw invalid('op', `op must be one of ${OPS.join(', ')}.`);
  }
}

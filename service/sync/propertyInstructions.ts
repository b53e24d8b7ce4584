// Property instruction notes from the app ask the service to change a property. The one kind the stand-in
// carries out is a change of detail descriptions in one area; whatever else a note holds, or a note it
// cannot read, changes nothing (the note itself is kept all the same).
import type { PropertyRecord } from './records';

/** `PROPERTY_INSTRUCTION_TYPES.CHANGE_AREA` of the app. */
const CHANGE_AREA = 3;

export interface DescriptionChange {
  propertyId: number;
  areaName: string;
  areaNum: number;
  /** Detail name → new description. */
  descriptions: [string, string][];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readChange(entry: unknown): DescriptionChange | null {
  if (!isRecord(entry) || entry.type !== CHANGE_AREA || !isRecord(entry.data)) return null;
  const { propertyId, areaName, areaNum, details } = entry.data;
  const description = isRecord(details) ? details.description : undefined;
  if (typeof areaName !== 'string' || !isRecord(description)) return null;
  const id = Number(propertyId);
  const num = Number(areaNum);
  if (!Number.isInteger(id) || !Number.isInteger(num)) return null;
  const descriptions = Object.entries(description).filter(
    (pair): pair is [string, string] => typeof pair[1] === 'string',
  );
  return { propertyId: id, areaName, areaNum: num, descriptions };
}

/** The description changes a note's `comments` (JSON text of a list of instructions) asks for. */
export function descriptionChanges(comments: string | undefined): DescriptionChange[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(comments ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readChange).filter((change): change is DescriptionChange => change !== null);
}

/** Applies the changes to the properties in place; whether any property changed. */
export function applyDescriptionChanges(
  properties: readonly PropertyRecord[],
  changes: readonly DescriptionChange[],
): boolean {
  let changed = false;
  for (const change of changes) {
    const property = properties.find((candidate) => candidate.id === change.propertyId);
    const area = property?.areas.find(
      (candidate) => candidate.name === change.areaName && Number(candidate.areaNum) === change.areaNum,
    );
    if (!area || !change.descriptions.length) continue;
    area.details ??= {};
    const description = (area.details.description ??= {});
    // Detail names are the tenant's text: "__proto__" is a name like any other.
    for (const [detail, text] of change.descriptions) {
      Object.defineProperty(description, detail, {
        value: text,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    changed = true;
  }
  return changed;
}

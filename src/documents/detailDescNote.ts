// A detail description edited in a document: the property's area record changes in memory at once (every
// reader of the synced property sees it), and the web service hears of it only through a queued
// property instruction note. The property data on the device is not rewritten.
import { EXTRA_FIELD_TYPES, PROPERTY_INSTRUCTION_TYPES } from '../api/noteTypes';
import { noteTime } from '../api/noteTime';
import { enqueue } from '../data/queueStore';
import type { PropertyArea, PropertyRecord, User } from '../state/records';
import { setOwn } from './inspectionTable/ownKeys';

export async function updateDetailDesc(
  user: Pick<User, 'id'>,
  property: Pick<PropertyRecord, 'id' | 'name'>,
  docId: string,
  area: PropertyArea,
  detail: string,
  text: string,
): Promise<{ id: string; added: number }> {
  area.details ??= {};
  area.details.description ??= {};
  setOwn(area.details.description, detail, text);
  // The note follows one tick later, so the screen redraws with the new text first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const type = EXTRA_FIELD_TYPES.EDIT_PROPERTY_INSTRUCTION;
  const { datetime, timeZone } = noteTime();
  const instruction = {
    type: PROPERTY_INSTRUCTION_TYPES.CHANGE_AREA,
    data: {
      propertyId: property.id,
      propertyName: property.name,
      areaName: area.name,
      areaNum: area.areaNum,
      details: { description: { [detail]: text } },
    },
  };
  return enqueue(
    user.id,
    {
      propertyId: property.id,
      propertyName: property.name,
      activity: 'Edit Provex',
      datetime,
      extraFieldType: type.v,
      timeZone,
      docId,
    },
    { comments: JSON.stringify([instruction]) },
    null,
    type.p,
    type.m,
    false,
    false,
  );
}

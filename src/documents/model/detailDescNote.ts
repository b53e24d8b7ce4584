// A detail description edited in a document: the property's area record changes in memory at once (every
// reader of the synced property sees it), and the web service hears of it only through a queued
// property instruction note. The property data on the device is not rewritten. A note that cannot be
// queued takes the change back: the service would never hear of it, and the next sync would bring the old
// text back unannounced.
import { EXTRA_FIELD_TYPES, PROPERTY_INSTRUCTION_TYPES } from '../../api/noteTypes';
import { noteTime } from '../../api/noteTime';
import { enqueue } from '../../data/queueStore';
import { alert } from '../../platform/alerts';
import type { PropertyArea, PropertyRecord, User } from '../../state/records';
import { errorMessage } from '../../utils/errorMessage';
import { hasOwn, ownValue, setOwn } from '../../inspection/ownKeys';

export const descNoteFailedText = (error: unknown): string =>
  `Failed to save the description: ${errorMessage(error)}`;

/** Tells the tenant that an edited description was not kept. */
export const alertDescNoteFailed = (error: unknown): void => alert('Error', descNoteFailedText(error));

export async function updateDetailDesc(
  user: Pick<User, 'id'>,
  property: Pick<PropertyRecord, 'id' | 'name'>,
  docId: string,
  area: PropertyArea,
  detail: string,
  text: string,
): Promise<{ id: string; added: number }> {
  area.details ??= {};
  const descriptions = (area.details.description ??= {});
  const had = hasOwn(descriptions, detail);
  const previous = ownValue(descriptions, detail);
  setOwn(descriptions, detail, text);
  try {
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
    return await enqueue(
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
  } catch (error) {
    // Taken back, unless a later edit has replaced it meanwhile.
    if (ownValue(descriptions, detail) === text) {
      if (had) setOwn(descriptions, detail, previous as string);
      else delete descriptions[detail];
    }
    throw error;
  }
}

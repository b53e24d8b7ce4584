/*
 * Maps both picture sub-field types to one component and, merely by being imported, registers the
 * completion test that decides whether a takePictures field is done.
 */
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import { FIELD_COMPLETION_TESTS } from './completionTests';
import type { FieldRegistry } from './fieldTypes';
import { PictureWithTagsField } from './pictures/PictureWithTagsField';
import { isFieldComplete } from './pictures/pictureTags';

export const pictureFields: FieldRegistry = {
  [SUB.TAKE_PICTURES]: PictureWithTagsField,
  [SUB.TAKE_PICTURES_TAGS]: PictureWithTagsField,
};

FIELD_COMPLETION_TESTS.takePictures = isFieldComplete;

/*
 * Pins the lookup from type value to rules: 8 is declared twice and gives the later entry,
 * priority 2, while 42 belongs to no type and gives undefined.
 */
import { EXTRA_FIELD_TYPES, EXTRA_FIELD_TYPES_MAP, GALLERY_TYPES } from './noteTypes';

it('maps each type value to its last declared type', () => {
  expect(EXTRA_FIELD_TYPES_MAP[8]).toBe(EXTRA_FIELD_TYPES.EDIT_PROPERTY_INSTRUCTION);
  expect(EXTRA_FIELD_TYPES_MAP[8]?.p).toBe(2);
  expect(EXTRA_FIELD_TYPES_MAP[13]).toMatchObject({
    waitOnError: true,
    preventDelete: true,
    label: 'Document Report',
  });
  expect(EXTRA_FIELD_TYPES_MAP[16]).toBe(EXTRA_FIELD_TYPES._360_PICTURE);
  expect(EXTRA_FIELD_TYPES_MAP[42]).toBeUndefined();
  expect([...GALLERY_TYPES]).toEqual([0, 15, 16]);
});

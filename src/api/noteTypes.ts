// The note types by which every queued note is typed, prioritised and judged. Absent flags count as false.

export interface NoteType {
  /** Sent as the note's `extraFieldType`. */
  readonly v: number;
  /** Queue priority: a smaller number goes first. */
  readonly p: number;
  /** May upload over mobile data. */
  readonly m: boolean;
  /** While the user waits on errors, the note waits for every item of a smaller priority number. */
  readonly waitOnError?: boolean;
  /** The Queue screen refuses to delete it. */
  readonly preventDelete?: boolean;
  /** Type name in the item details of the Queue screen and the gallery. */
  readonly label: string;
}

function frozen<T extends Record<string, NoteType>>(table: T): Readonly<T> {
  for (const entry of Object.values(table)) Object.freeze(entry);
  return Object.freeze(table);
}

// Declaration order matters: where two types share a value, the later one is what the value maps to.
export const EXTRA_FIELD_TYPES = frozen({
  NONE: { v: 0, p: 110, m: false, label: 'Photo' },
  CREATE_PROPERTY_INSTRUCTION: { v: 8, p: 1, m: true, label: 'Add Property Instruction' },
  EDIT_PROPERTY_INSTRUCTION: { v: 8, p: 2, m: true, label: 'Edit Property Instruction' },
  CREATE_TASK_INSTRUCTION: { v: 10, p: 5, m: true, label: 'Task Instruction' },
  DOCUMENT_START: { v: 17, p: 8, m: true, preventDelete: false, label: 'Document Start' },
  DOCUMENT_AUTOSAVE: { v: 28, p: 9, m: true, preventDelete: false, label: 'Document Autosave' },
  DOCUMENT_UPLOAD: { v: 9, p: 10, m: true, preventDelete: true, label: 'Document Upload' },
  VIDEO: { v: 15, p: 150, m: false, label: 'Video' },
  _360_PICTURE: { v: 16, p: 140, m: false, label: '360 Photo' },
  NOTE_DELETE: { v: 99, p: 199, m: false, label: 'Delete Note' },
  DOC_REPORT: { v: 13, p: 200, m: false, waitOnError: true, preventDelete: true, label: 'Document Report' },
  VREPORT: { v: 1, p: 200, m: false, waitOnError: true, label: 'Report' },
  DOCUMENT_DELETE: { v: 18, p: 205, m: false, waitOnError: true, label: 'Document Delete' },
  USER_REVIEW: { v: 21, p: 110, m: true, waitOnError: false, preventDelete: false, label: 'Review' },
} as const satisfies Record<string, NoteType>);

export type NoteTypeName = keyof typeof EXTRA_FIELD_TYPES;

/** Type value → the rules of that type; absent for a value no type has. */
export const EXTRA_FIELD_TYPES_MAP: Readonly<Partial<Record<number, NoteType>>> = Object.freeze(
  Object.values(EXTRA_FIELD_TYPES).reduce<Partial<Record<number, NoteType>>>((map, entry) => {
    map[entry.v] = entry;
    return map;
  }, {}),
);

/** Type values whose media stay in the gallery once uploaded. */
export const GALLERY_TYPES: ReadonlySet<number> = new Set([
  EXTRA_FIELD_TYPES.NONE.v,
  EXTRA_FIELD_TYPES.VIDEO.v,
  EXTRA_FIELD_TYPES._360_PICTURE.v,
]);

/** `Code` of the upload reply; with ACTION_PK the reply's `Data` is the server id of the new note. */
export const NOTE_RESULT_TYPES = Object.freeze({ NONE: 0, ACTION_PK: 1, ACTIVITY_PK: 2, DOC_PK: 3 } as const);

/** `type` of each entry in the comments list of a property instruction note. */
export const PROPERTY_INSTRUCTION_TYPES = Object.freeze({
  ADD_PROPERTY: 0,
  CHANGE_PROPERTY: 1,
  ADD_AREA: 2,
  CHANGE_AREA: 3,
  DELETE_AREA: 4,
} as const);

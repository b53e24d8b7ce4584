/*
 * Runs small templates built from tuples through prepareFields and compares the resulting list,
 * instructions and field map with literal expectations. Gating needs a second pass: prepareFields
 * only marks the gates, and isHiddenByGate then decides row by row from the current values. The
 * action filter is tested both on its own and by way of an AVAILABLE_ACTIONS field. The last group
 * covers the choice of a component for a sub-type and the merging of registries.
 */
import {
  DummyField,
  DefaultField,
  getComponentForField,
  mergeRegistries,
  notImplementedText,
} from './fieldFactory';
import type { FieldComponent, FormField } from '../fields/fieldTypes';
import { availableActionsPredicate, isHiddenByGate, prepareFields } from './fieldList';

/**
 * A field in short form. Whatever `extra` holds is spread last, so it overrides the derived name,
 * order and baseType.
 */
type Spec = [pk: string, subType: number, args?: string[], extra?: Partial<FormField>];

/**
 * Orders follow position in steps of 10, so the third spec gets 30 unless `extra` says otherwise.
 * The tie test relies on keys keeping insertion order, which holds only while no pk looks like an
 * integer: such keys would be enumerated first, in ascending order.
 */
const template = (...specs: Spec[]) => ({
  fields: Object.fromEntries(
    specs.map(([pk, subType, args, extra], i) => [
      pk,
      { pk, name: `Field ${pk}`, order: (i + 1) * 10, baseType: 2, subType, ...(args && { args }), ...extra },
    ]),
  ),
});

const shownPks = (t: ReturnType<typeof template>) => prepareFields(t).fieldList.map((f) => f.pk);

describe('the form list', () => {
  // In the first case C is itself hidden by the empty A, yet it holds a value, so D finds C as its
  // nearest gate and is drawn. The padder is gated like any other entry: where the last gate is
  // unanswered, it is missing from the expected list.
  it.each<[string, Spec[], Record<string, unknown>, string[]]>([
    [
      'an unanswered gate hides what follows, up to a gate that holds a value, hidden or not',
      [
        ['A', 105],
        ['B', 200],
        ['C', 205, ['x']],
        ['D', 200],
      ],
      { C: { k: 1, v: 'x' } },
      ['A', 'D', 'padder'],
    ],
    [
      'an answered gate opens what follows',
      [
        ['A', 105],
        ['B', 200],
      ],
      { A: { k: 1, v: 'Ann' } },
      ['A', 'B', 'padder'],
    ],
    [
      'the first entry is never hidden',
      [
        ['A', 121],
        ['B', 121],
      ],
      {},
      ['A'],
    ],
    [
      'an option field without a first argument gates nothing',
      [
        ['A', 205],
        ['B', 200],
      ],
      {},
      ['A', 'B', 'padder'],
    ],
    [
      'only the nearest earlier gate counts',
      [
        ['A', 117],
        ['B', 200],
        ['C', 116],
        ['D', 200],
      ],
      { A: { k: 1, v: 'x' } },
      ['A', 'B', 'C'],
    ],
    [
      '0 and false are no answer',
      [
        ['A', 109],
        ['B', 200],
        ['C', 121],
        ['D', 200],
      ],
      { A: 0, C: false },
      ['A'],
    ],
  ])('gates: %s', (_case, specs, values, visible) => {
    const { fieldList } = prepareFields(template(...specs));
    // The index has to be the position in the full list, because isHiddenByGate walks back from it
    // over hidden rows too.
    const drawn = fieldList.filter((_f, i) => !isHiddenByGate(fieldList, i, values)).map((f) => f.pk);
    expect(drawn).toEqual(visible);
  });

  // Both 303 and 302 carry the formatting baseType 3 here; the picture sub-type is the exception
  // that still shows.
  it('shows fields by order, ties in template order, ending in the spacer; formatting and system fields stay out', () => {
    const t = template(
      ['late', 200, undefined, { order: 50 }],
      ['tie1', 200, undefined, { order: 20 }],
      ['tie2', 200, undefined, { order: 20 }],
      ['pictures', 303, undefined, { baseType: 3, order: 30 }],
      ['signature', 302, undefined, { baseType: 3 }],
      ['system', 122, undefined, { baseType: 2 }],
      ['layout', 123],
      ['unknown', 108, undefined, { order: 1 }],
    );
    expect(shownPks(t)).toEqual(['unknown', 'tie1', 'tie2', 'pictures', 'late', 'padder']);
  });

  it('reads the instruction fields and shows any other instruction as a row', () => {
    const t = template(
      ['v1', 113, ['Yes'], { name: 'VIDEO_ENABLED' }],
      ['v2', 113, ['No'], { name: 'VIDEO_ENABLED' }],
      ['ad2', 113, ['Kitchen', 'Front', 'OVEN', 'Grease'], { name: 'AREA_DETAIL', order: 90 }],
      ['ad1', 113, ['BATH', '', 'Shower', 'Seal'], { name: 'AREA_DETAIL', order: 5 }],
      ['e', 113, undefined, { name: 'EXPAND_ALL' }],
      ['h', 113, undefined, { name: 'NO_HEADERS' }],
      ['s', 113, ['ignored'], { name: 'SKIP_PREVIEW' }],
      ['a', 113, ['Repair'], { name: 'AVAILABLE_ACTIONS' }],
      ['home', 113, undefined, { name: 'SHOW_HOME' }],
      ['p360', 113, undefined, { name: 'SHOW_360_PREVIEW' }],
      ['next', 113, undefined, { name: 'NEXT_DOCUMENT' }],
      ['row', 113, ['https://example.com'], { name: 'WEB_URL' }],
      ['lower', 113, undefined, { name: 'expand_all' }],
    );
    const { fieldList, documentInstructions: di, fieldMap } = prepareFields(t);
    // Instruction names match by exact case, so 'expand_all' counts as unknown and becomes a row.
    expect(fieldList.map((f) => f.pk)).toEqual(['row', 'lower', 'padder']);
    // Instructions are read in the template's key order, before any sorting, so the 'No' of v2
    // overwrites the true set by v1.
    expect(di).toMatchObject({
      VIDEO_ENABLED: false,
      EXPAND_ALL: true,
      NO_HEADERS: true,
      SKIP_PREVIEW: true,
    });
    // ad1 comes first through its order of 5 against 90. Only the first three arguments are
    // lower-cased; the empty one keeps its place, and the fourth keeps its case.
    expect(di.AREA_DETAIL?.map((f) => f.args)).toEqual([
      ['bath', '', 'shower', 'Seal'],
      ['kitchen', 'front', 'oven', 'Grease'],
    ]);
    expect(di.AVAILABLE_ACTIONS?.('Repair window')).toBe(true);
    // Fields enter the map before it is decided whether they show, so all 13 are there although
    // only two became rows.
    expect(fieldMap[113]).toHaveLength(13);
    // The synced template keeps its own arguments and gets none of the form's marks.
    expect(t.fields.ad2.args).toEqual(['Kitchen', 'Front', 'OVEN', 'Grease']);
    expect(Object.keys(t.fields.ad2).filter((key) => key.startsWith('_'))).toEqual([]);
  });

  // An exclusion beats an inclusion: 'Repair or replace' matches "Repair" but is dropped by
  // "!replace". The last case shows that arguments are escaped, so the dot is no wildcard.
  it.each<[string[], [string, boolean][]]>([
    [
      ['Repair', '!replace'],
      [
        ['REPAIR sink', true],
        ['Repair or replace', false],
        ['Clean', false],
      ],
    ],
    [
      ['!Tenant', '! monitor '],
      [
        ['Tenant responsibility', false],
        ['Monitor', false],
        ['Clean', true],
      ],
    ],
    [
      ['a.b'],
      [
        ['a.b', true],
        ['axb', false],
      ],
    ],
  ])('AVAILABLE_ACTIONS %j', (args, cases) => {
    const keep = availableActionsPredicate(args)!;
    // Comparing pairs puts the action's name into the failure message.
    for (const [action, kept] of cases) expect([action, keep(action)]).toEqual([action, kept]);
  });

  it.each([
    ['no arguments', []],
    ['blank plain arguments', ['', '  ']],
    ['a blank "!" argument', [' ', '! ']],
  ])('sets no action filter with %s, and keeps an earlier one', (_name, args) => {
    expect(availableActionsPredicate(args)).toBeUndefined();
    const { documentInstructions } = prepareFields(
      template(
        ['a', 113, ['Clean'], { name: 'AVAILABLE_ACTIONS' }],
        ['b', 113, args, { name: 'AVAILABLE_ACTIONS' }],
      ),
    );
    // An undefined predicate is not assigned, so the filter from field a survives field b.
    expect(documentInstructions.AVAILABLE_ACTIONS?.('Clean')).toBe(true);
    expect(documentInstructions.AVAILABLE_ACTIONS?.('Repair')).toBe(false);
  });

  it('leaves a blank argument out of a filter that names actions', () => {
    // Were the blanks kept, an empty alternative would match every action: ' ' would let 'Repair'
    // through, and '!' would drop 'Clean'.
    const keep = availableActionsPredicate(['Clean', ' ', '!'])!;
    expect(['Clean', 'Repair'].map(keep)).toEqual([true, false]);
  });
});

describe('the field factory', () => {
  // Two separate functions, since they are compared by reference and not by what they return.
  const One = (() => null) as FieldComponent;
  const Two = (() => null) as FieldComponent;

  it('gives a kind without a component the placeholder row, and the spacer its blank', () => {
    expect(getComponentForField({ subType: 108 })).toBe(DefaultField);
    expect(getComponentForField({ subType: 'padder' })).toBe(DummyField);
    expect(notImplementedText({ pk: '5-9', name: 'Key tag' })).toBe('[Field not implemented] [5-9] Key tag');
  });

  it('lets a later registry replace an earlier one for the same code', () => {
    const merged = mergeRegistries([{ 200: One, 201: One }, { 201: Two }]);
    // The numeric key 201 is stored as a string, so the lookup with '201' finds the same entry.
    expect([
      getComponentForField({ subType: 200 }, merged),
      getComponentForField({ subType: '201' }, merged),
    ]).toEqual([One, Two]);
  });
});

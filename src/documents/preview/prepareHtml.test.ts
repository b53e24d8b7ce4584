/*
 * Follows a document's preview from the template body to the texts and table rows on screen.
 * prepareHtml turns placeholders into elements, the text helpers word the single values, and the
 * table helpers pick the areas and rows. filterAreaDetails, which shapes the table that is
 * submitted, and inspectionTableAreas, which shapes the one that is shown, run on the same sample,
 * so their different treatment of excluded rows can be seen side by side.
 */
import type { DocumentTemplate, TemplateField } from '../model/templateModel';
import { filterAreaDetails } from './filterAreaDetails';
import { EMPTY_DOCUMENT_HTML, prepareHtml } from './prepareHtml';
import {
  conditionKeys,
  detailConditionText,
  fieldValueText,
  pictureCountText,
  provexText,
} from './previewText';
import { inspectionTableAreas, areaSummaryAreas } from './TablePreviews';

/**
 * The args key is left out altogether when none are given, as in a template field without
 * arguments.
 */
const field = (pk: string, name: string, subType: number, args?: string[]): TemplateField => ({
  pk,
  name,
  order: 0,
  baseType: 2,
  subType,
  ...(args && { args }),
});

/**
 * A placeholder as it stands in a template body; the key in the first brackets is what prepareHtml
 * looks up in the template's fields.
 */
const at = (pk: string) => `V:[[${pk}]][[/]]`;

/**
 * Fields are stored under their pk, because prepareHtml finds them by the placeholder's key and
 * not by their place in the list.
 */
function template(fields: TemplateField[], body: string): DocumentTemplate {
  return { pk: 1, title: 'T', version: 1, body, fields: Object.fromEntries(fields.map((f) => [f.pk, f])) };
}

describe('prepareHtml', () => {
  it('gives each kind its element, hides the kinds that only steer the form and keeps the text between', () => {
    // Each row is pk, sub type and expected element. 200 and 205 have no tag of their own and fall
    // back to textcomp, 303 and 304 share piccount, and the last five kinds are hidden, so they
    // give an empty string.
    const kinds: [string, number, string][] = [
      ['1-1', 121, '<inspectiontable id="1-1"></inspectiontable>'],
      ['1-2', 120, '<inspectionactivity id="1-2"></inspectionactivity>'],
      ['1-3', 300, '<initials id="1-3"></initials>'],
      ['1-4', 302, '<signature id="1-4"></signature>'],
      ['1-5', 305, '<propertyphoto id="1-5"></propertyphoto>'],
      ['1-6', 303, '<piccount id="1-6"></piccount>'],
      ['1-7', 304, '<piccount id="1-7"></piccount>'],
      ['1-8', 125, '<areasummarytable id="1-8"></areasummarytable>'],
      ['1-9', 207, '<provex id="1-9"></provex>'],
      ['1-10', 200, '<textcomp id="1-10"></textcomp>'],
      ['1-11', 205, '<textcomp id="1-11"></textcomp>'],
      ['1-12', 113, ''],
      ['1-13', 301, ''],
      ['1-14', 122, ''],
      ['1-15', 123, ''],
      ['1-16', 306, ''],
    ];
    // Every placeholder sits in its own paragraph behind its pk, so a hidden kind must still leave
    // "1-12:" in place and a mix-up between neighbours shows.
    const t = template(
      kinds.map(([pk, subType]) => field(pk, `F${pk}`, subType)),
      kinds.map(([pk]) => `<p>${pk}:${at(pk)}</p>`).join(''),
    );
    expect(prepareHtml(t, {})).toBe(kinds.map(([pk, , html]) => `<p>${pk}:${html}</p>`).join(''));
  });

  // Empty lines are replaced after the values are put in, so the blank div inside the value
  // becomes a line break just like the one in the body. The body's upper-case spelling checks that
  // the match ignores case. A field without a value still draws its empty coloured box.
  it('puts the rich text value in place, cut down to safe markup, and keeps empty lines', () => {
    const t = template(
      [field('1-1', 'Summary', 206), field('1-2', 'Absent', 206)],
      `${at('1-1')}${at('1-2')}<DIV>&NBSP;</DIV>`,
    );
    const html = prepareHtml(t, {
      '1-1': '<b>ok</b><div>&nbsp;</div><img src=x onerror=alert(1)><script>x()</script>',
    });
    expect(html).toBe(
      '<div style="background-color: #e8eaed"><b>ok</b><div><br></div></div>' +
        '<div style="background-color: #e8eaed"></div><div><br></div>',
    );
  });

  // The notice depends on the finished HTML, not on the body: the second body holds a placeholder,
  // but its kind (113) is hidden and nothing remains.
  it('says so when the document is empty', () => {
    expect(prepareHtml(template([], ''), {})).toBe(EMPTY_DOCUMENT_HTML);
    expect(prepareHtml(template([field('1-1', 'I', 113)], at('1-1')), {})).toBe(EMPTY_DOCUMENT_HTML);
  });
});

describe('value texts', () => {
  const f = { name: 'Parking' };
  // A missing value shows the field's name in brackets. A picker pair shows its v, and an empty v
  // gets a leading dash, which tells an empty choice from no answer at all.
  it.each([
    [undefined, '[Parking]'],
    [null, '[Parking]'],
    ['Bay 4', 'Bay 4'],
    [3, '3'],
    [{ k: 2, v: 'Permit' }, 'Permit'],
    [{ k: 2, v: '' }, '-[Parking]'],
  ])('%p shows as %p', (value, text) => {
    expect(fieldValueText(f, value)).toBe(text);
  });

  // provexText gives null, not an empty string, when there is nothing to show; the renderer relies
  // on that to draw no box.
  it('counts pictures, 0 when there are none, and reads the Provex text', () => {
    expect(pictureCountText({ name: 'Meters' }, undefined)).toBe('(Meters 0 pictures taken)');
    expect(pictureCountText({ name: 'Meters' }, 4)).toBe('(Meters 4 pictures taken)');
    expect(provexText({ value: 'Serviced 2025' })).toBe('Serviced 2025');
    expect(provexText({ value: null })).toBeNull();
    expect(provexText(undefined)).toBeNull();
  });
});

describe('inspection table in the preview', () => {
  // Each Kitchen row has its own reason to stay or go: Oven a condition and comments, Sink only an
  // action, Tap nothing new, Blind only an exclusion, Hob an edited description. Hall has one
  // untouched row, Loft is excluded as a whole, and Box room holds nothing but an excluded row.
  const value = {
    conditions: {
      n: { opts: [{ key: 'N', label: 'N=New' }] },
      s: { opts: [{ key: 'S', label: 'S=Satisfactory' }] },
      d: { opts: [{ key: 'D', label: 'D=Damage' }] },
      a: { opts: [] },
    },
    areas: {
      '10': {
        name: 'Kitchen',
        areaNum: 1,
        details: {
          Oven: { condition: 'D', comments: 'Scratched', desc: 'Gas', _desc: 'Gas' },
          Sink: { action: 'Repair', desc: '', _desc: '' },
          Tap: { desc: 'Old', _desc: 'Old', comments: '' },
          Blind: { excluded: true, desc: '', _desc: '' },
          Hob: { desc: 'Induction', _desc: 'Gas' },
        },
      },
      '11': { name: 'Hall', areaNum: 1, details: { Door: { desc: '', _desc: '' } } },
      '12': { name: 'Loft', areaNum: 1, excluded: true, details: { Hatch: { condition: 'S' } } },
      '13': { name: 'Box room', areaNum: 2, details: { Window: { excluded: true } } },
    },
  };

  // Tap goes because its comments are empty and desc equals _desc, and Hall goes because no row of
  // it is left. Box room stays, since an exclusion is itself something the tenant said and has to
  // be sent.
  it('keeps the rows the tenant said something about, without the original description', () => {
    expect(filterAreaDetails(value.areas)).toEqual({
      '10': {
        name: 'Kitchen',
        areaNum: 1,
        details: {
          Oven: { condition: 'D', comments: 'Scratched', desc: 'Gas' },
          Sink: { action: 'Repair', desc: '' },
          Blind: { excluded: true, desc: '' },
          Hob: { desc: 'Induction' },
        },
      },
      '13': { name: 'Box room', areaNum: 2, details: { Window: { excluded: true } } },
    });
  });

  // The shown table is narrower than the submitted one: Blind is left out as excluded, and Box
  // room then has no row to show. The condition without options adds nothing to the key line,
  // whose closing blank is part of the expected text.
  it('lists the kept rows that are present, drops areas left empty, and names the condition keys', () => {
    const areas = inspectionTableAreas(value);
    expect(areas.map((a) => [a.area.name, a.details.map((d) => d.detail)])).toEqual([
      ['Kitchen', ['Oven', 'Sink', 'Hob']],
    ]);
    expect(conditionKeys(value)).toBe('N=New | S=Satisfactory | D=Damage ');
    expect(detailConditionText({ action: 'Repair' })).toBe(' ! (Repair)');
    expect(detailConditionText({ condition: 'D' })).toBe('D -');
    expect(inspectionTableAreas({ areas: { '11': value.areas['11'] } })).toEqual([]);
  });

  it('keeps areas and details of any name, "__proto__" and "constructor" too', () => {
    // JSON.parse makes "__proto__" an ordinary own key; in an object literal the same text would
    // set the prototype and the test would have no such area.
    const areas = JSON.parse(
      '{"__proto__": {"name": "Attic", "areaNum": 1, "details": {"__proto__": {"comments": "Damp"}, ' +
        '"constructor": {"condition": "D"}, "toString": {"desc": "", "_desc": ""}}}}',
    ) as NonNullable<typeof value.areas>;
    const kept = filterAreaDetails(areas);
    expect(Object.keys(kept)).toEqual(['__proto__']);
    // "toString" is missing from the expected details because its description is unchanged, not
    // because of its name.
    expect(JSON.parse(JSON.stringify(kept))).toEqual(
      JSON.parse(
        '{"__proto__": {"name": "Attic", "areaNum": 1, "details": {"__proto__": {"comments": "Damp"}, ' +
          '"constructor": {"condition": "D"}}}}',
      ),
    );
    expect(inspectionTableAreas({ areas }).map((a) => a.details.map((d) => d.detail))).toEqual([
      ['__proto__', 'constructor'],
    ]);
  });

  it("lists the areas in the table's own order, then any it does not list, whatever their ids", () => {
    const areas = {
      '9': { name: 'Garage', areaNum: 1, details: { Door: { condition: 'S' } } },
      'Bath#1': { name: 'Bath', areaNum: 1, details: { Tap: { condition: 'S' } } },
      '10': { name: 'Hall', areaNum: 1, details: { Door: { condition: 'S' } } },
      'Attic#1': { name: 'Attic', areaNum: 1, details: { Hatch: { condition: 'S' } } },
    };
    // JavaScript lists the number-like keys 9 and 10 before the others, so key order alone would
    // start with Garage. Porch#1 is in the order but not in the record and is passed over; 9 is in
    // the record but not in the order and comes last.
    const order = ['Attic#1', '10', 'Bath#1', 'Porch#1'];
    expect(inspectionTableAreas({ areas }, order).map((a) => a.id)).toEqual(['Attic#1', '10', 'Bath#1', '9']);
    // The ids here are not number-like on purpose: the result is a record, and a key such as 10
    // would move to the front whatever the order says.
    expect(
      Object.keys(filterAreaDetails({ 'B#1': areas['Bath#1'], 'A#1': areas['Attic#1'] }, ['A#1', 'B#1'])),
    ).toEqual(['A#1', 'B#1']);
  });

  // Key 1 comes first but is excluded, so only Garden is left.
  it('lists the area summary areas that were inspected, in key order', () => {
    expect(
      areaSummaryAreas({
        areas: {
          '2': { name: 'Garden', areaNum: 1, comments: 'Tidy' },
          '1': { name: 'Garage', areaNum: 1, excluded: true },
        },
      }).map((a) => a.area.name),
    ).toEqual(['Garden']);
  });
});

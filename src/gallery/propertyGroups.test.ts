/*
 * Checks that a catalogue area narrows the loaded details and puts them in catalogue order, so
 * "Hatch" drops out for Kitchen, while a name that is not the catalogue's own key, even
 * "constructor", gets the loaded list unchanged.
 */
import { detailChoices, type AreaGroup } from './propertyGroups';

const group = (area: string): AreaGroup => ({ key: `${area}#1`, area, label: area, items: [] });

describe('the detail filter of the gallery', () => {
  const catalogue = {
    Kitchen: { value: 'Kitchen', type: 1, details: [{ value: 'Oven' }, { value: 'Sink' }] },
  };
  const loaded = ['Sink', 'Hatch', 'Oven'];

  it.each([
    ['a catalogue area: its details in catalogue order, among those loaded', 'Kitchen', ['Oven', 'Sink']],
    ['an area the catalogue lacks: every loaded detail', 'Loft', loaded],
    ['an area named like a built-in: every loaded detail', 'constructor', loaded],
  ])('offers for %s', (_case, area, expected) => {
    expect(detailChoices(group(area), loaded, catalogue)).toEqual(expected);
  });
});

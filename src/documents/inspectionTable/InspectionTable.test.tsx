/*
 * Drives one inspection table through a failed save and checks that nothing on screen or in the
 * property record moved. The table is rendered over a real test database whose QueueItem table is
 * dropped, so the write behind Save fails. The test then opens the area, edits the description and
 * reads the recorded alert, the visible text and the record.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { asyncWrite } from '../../data/database';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import type { PropertyRecord } from '../../state/records';
import type { DocumentContextValue } from '../fields/DocumentContext';
import type { FieldComponent } from '../fields/fieldTypes';
import {
  fieldOf,
  fieldProps,
  FIELD_PROPERTY,
  renderField,
  testDocumentContext,
} from '../../testSupport/testFieldProps';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model/templateModel';
import { InspectionTableView } from './InspectionTable';

const testDb = freshDatabaseEachTest();

const HOUSE: PropertyRecord = {
  ...FIELD_PROPERTY,
  areas: [
    {
      name: 'Kitchen',
      areaNum: 1,
      _id: 'Kitchen#1',
      _name: 'Kitchen',
      details: { description: { Oven: 'Gas' } },
    },
  ],
};
const CATALOGUE = { Kitchen: { value: 'Kitchen', type: 1, details: [{ value: 'Oven' }] } };

it('tells the tenant when an edited description cannot be queued, and shows the text the property keeps', async () => {
  clearRecordedAlerts();
  // The table gets this copy itself, so the last assertion can read the record it worked on while
  // HOUSE stays as declared.
  const house = structuredClone(HOUSE);
  const doc = testDocumentContext(house);
  // The form's list, which an opening area scrolls.
  doc._flatList = new Proxy({}, { get: () => jest.fn() }) as DocumentContextValue['_flatList'];
  const field = fieldOf(SUB.INSPECTION_TABLE, 'Rooms', [
    'N=New',
    'S=Fair',
    'D=Damaged',
    'all',
    '',
    '',
    '',
    'edit',
  ]);
  const props = fieldProps(field, { property: house, areaDict: CATALOGUE, navigation: doc.navigation });
  const Table = InspectionTableView as unknown as FieldComponent;
  renderField(Table, { ...props, actionList: [], forePicsCommsPrompt: false } as never, doc);
  // Dropped after the render and before the first press, so the edit meets the missing table; the
  // alert pattern below looks for that name.
  await asyncWrite(testDb(), (tx) => tx.run('DROP TABLE QueueItem'));

  fireEvent.press(await screen.findByTestId('area-Kitchen#1'));
  fireEvent.press(await screen.findByText('[Gas]'));
  fireEvent.changeText(await screen.findByPlaceholderText('Type here...'), 'Induction');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // The save fails asynchronously, so the alert is polled for, and at(-1) reads the newest one.
  await waitFor(() =>
    expect(recordedAlerts().at(-1)).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Failed to save the description: .*QueueItem/),
    }),
  );
  expect(await screen.findByText('[Gas]')).toBeTruthy();
  expect(screen.queryByText('[Induction]')).toBeNull();
  // The screen alone could show old text over a changed record, so the record is checked too.
  expect(house.areas[0].details?.description?.Oven).toBe('Gas');
});

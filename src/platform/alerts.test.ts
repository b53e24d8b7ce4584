/*
 * Checks the recording `alert` end to end: alerts are listed oldest first, and their buttons are
 * pressed by index and text. The record is module state, so it is emptied before each test.
 */
import { alert, clearRecordedAlerts, pressAlertButton, recordedAlerts } from './alerts';

describe('alert recorder', () => {
  beforeEach(clearRecordedAlerts);

  it('records alerts and presses their buttons by text', () => {
    const onDelete = jest.fn();
    alert('Info', 'Saved.');
    alert('Delete?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: onDelete },
    ]);

    expect(recordedAlerts().map((a) => a.title)).toEqual(['Info', 'Delete?']);
    // Raised without buttons, so the press falls back to an implied OK that has no handler.
    pressAlertButton(0, 'OK');
    pressAlertButton(1, 'Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(() => pressAlertButton(1, 'Keep')).toThrow('has no button "Keep"');
    expect(() => pressAlertButton(2, 'OK')).toThrow('No alert at index 2');
  });
});

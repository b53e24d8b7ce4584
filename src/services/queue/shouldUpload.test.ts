/*
 * Each case builds a small queue in the real store, the earlier items first and the item under
 * test last, then asks shouldUpload about that last item. The answer depends on the item's lock,
 * the network type, the settings laid over their initial values, and what is queued with a smaller
 * priority number for the same user. Nothing is uploaded here.
 */
import type { NoteTypeName } from '../../api/noteTypes';
import { initialState, type SettingsState } from '../../state/slices/settings';
import { closeQueue, openQueue, queueNote, queueStore, type NoteOptions } from '../../testSupport/queueTestApp';
import { shouldUpload } from './shouldUpload';

beforeEach(openQueue);
afterAll(closeQueue);

type Earlier = { type: NoteTypeName; options?: NoteOptions; failed?: boolean };

const WIFI_ONLY = { photosWifiOnly: true, videosWifiOnly: true };
/**
 * Waiting is on in the initial settings, as the reports held back under empty overrides show, so
 * the case without it has to switch it off.
 */
const NOT_WAITING = { waitOnErrors: false };

// Columns: case, type, item options, network type, settings overrides, earlier items, expected
// answer. The last two rows mark the limits of waiting: an equal priority does not hold a report
// back, and a photo goes even behind a smaller number.
it.each<[string, NoteTypeName, NoteOptions, string, Partial<SettingsState>, Earlier[], boolean]>([
  ['a locked item', 'DOCUMENT_START', { locked: true }, 'wifi', {}, [], false],
  ['a photo on mobile data with photosWifiOnly', 'NONE', {}, 'cellular', { photosWifiOnly: true }, [], false],
  [
    'a 360 photo on mobile data with photosWifiOnly',
    '_360_PICTURE',
    {},
    'cellular',
    { photosWifiOnly: true },
    [],
    false,
  ],
  [
    'a video on mobile data with videosWifiOnly',
    'VIDEO',
    {},
    'cellular',
    { videosWifiOnly: true },
    [],
    false,
  ],
  [
    'a video on mobile data with only photosWifiOnly',
    'VIDEO',
    {},
    'cellular',
    { photosWifiOnly: true },
    [],
    true,
  ],
  ['a photo allowed on mobile data', 'NONE', { mobile: true }, 'cellular', WIFI_ONLY, [], true],
  ['a photo on Wi-Fi with photosWifiOnly', 'NONE', {}, 'wifi', WIFI_ONLY, [], true],
  ['a note delete on mobile data with both settings', 'NOTE_DELETE', {}, 'cellular', WIFI_ONLY, [], true],
  ['a document report on mobile data with both settings', 'DOC_REPORT', {}, 'cellular', WIFI_ONLY, [], true],
  ['a report behind a failed item', 'DOC_REPORT', {}, 'wifi', {}, [{ type: 'NONE', failed: true }], false],
  [
    'a report behind a locked item',
    'DOC_REPORT',
    {},
    'wifi',
    {},
    [{ type: 'VIDEO', options: { locked: true } }],
    false,
  ],
  [
    'a report behind an item, waitOnErrors off',
    'DOC_REPORT',
    {},
    'wifi',
    NOT_WAITING,
    [{ type: 'NONE' }],
    true,
  ],
  [
    'a report behind only another user',
    'DOC_REPORT',
    {},
    'wifi',
    {},
    [{ type: 'NONE', options: { userId: 9 } }],
    true,
  ],
  ['a report behind one of the same priority', 'DOC_REPORT', {}, 'wifi', {}, [{ type: 'VREPORT' }], true],
  ['a photo behind a smaller priority number', 'NONE', {}, 'wifi', {}, [{ type: 'DOCUMENT_START' }], true],
])('%s', async (_case, type, options, networkType, settings, earlier, expected) => {
  // The error flag can be set only once the item is stored, hence the separate update; the earlier
  // item stays in the queue with it.
  for (const other of earlier) {
    const id = await queueNote(other.type, other.options);
    if (other.failed) await queueStore.updateStatus(id, false, true, 'refused');
  }
  const id = await queueNote(type, options);
  const item = (await queueStore.getById(id))!;
  expect(await shouldUpload(item, { networkType, settings: { ...initialState(), ...settings } })).toBe(
    expected,
  );
});

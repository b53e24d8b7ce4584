/*
 * Checks the texts built from a medium's tags: the short and long summaries, the values kept for a
 * gallery row, and what the share sheet receives. The cases vary one fully tagged record, and the
 * expected texts are mostly cut from or added to one complete short summary. The clock is frozen
 * because several texts hold relative times. Shared contents outlive a test, so they are cleared
 * before each one.
 */
import type { TagRecord } from '../data/galleryStore';
import { clearSharedContents, sharedContents } from '../platform/share';
import AppConfig from '../config/AppConfig';
import type { PropertyRecord } from '../state/records';
import { getItemText } from './galleryItemText';
import type { LoadedGalleryItem } from './loadedGalleryItem';
import { withDisplayValues } from './loadedGalleryItem';
import { mimeTypeOf, shareGalleryItem } from './shareGalleryItem';

/**
 * Months count from 0, so this is 1 May, 10:05 local time: five minutes after the datetime in the
 * full tags.
 */
const NOW = new Date(2024, 4, 1, 10, 5, 0).getTime();

/**
 * The areaDict key joins name and number with #, and the label differs from the plain "Kitchen 1",
 * so a test can tell which of the two was used.
 */
const property: PropertyRecord = {
  id: 12,
  pk: 12,
  name: 'Flat 3',
  areas: [],
  areaDict: { 'Kitchen#1': { name: 'Kitchen', areaNum: 1, _label: 'Kitchen: with the island' } },
};
const propertiesDict = { '12': property };

const full: TagRecord = {
  propertyId: 12,
  propertyName: 'Flat 3',
  activity: 'Move In',
  area: 'Kitchen',
  areaNum: 1,
  detail: 'Sink',
  action: 'Repair',
  priority: '2',
  comments: 'Tap drips',
  extraFieldType: 0,
  datetime: '2024-05-01T10:00:00',
};

/**
 * The record was added three hours before NOW while its tags are dated five minutes before, so a
 * text shows which of the two times it was made from.
 */
function record(tags: TagRecord, webId?: string, uri = 'media/photos/res_1.jpg'): LoadedGalleryItem {
  return {
    id: 'a',
    userId: 7,
    added: NOW - 3 * 3600000,
    propertyId: '12',
    docId: '',
    tagKey: '',
    uploadData: tags,
    uri,
    ...(webId && { webId }),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  clearSharedContents();
});
afterEach(() => jest.useRealTimers());

describe('getItemText', () => {
  // The cases below remove a line together with the line break before it, since an empty tag must
  // leave no blank line.
  const allShort =
    'Activity: Move In\nArea: Kitchen: with the island\nDetail: Sink\nAction: Repair\nPriority: 2\nComments: Tap drips';
  // An area falls back to its plain name and number in two ways: the property is known but has no
  // Kitchen#2 key, or property 99 is not in the dictionary at all.
  it.each<[string, TagRecord, string]>([
    ['every tag, short', full, allShort],
    ['no area', { ...full, area: null }, allShort.replace('\nArea: Kitchen: with the island', '')],
    ['no detail', { ...full, detail: '' }, allShort.replace('\nDetail: Sink', '')],
    ['no action', { ...full, action: null }, allShort.replace('\nAction: Repair', '')],
    ['no priority', { ...full, priority: undefined }, allShort.replace('\nPriority: 2', '')],
    ['no comments', { ...full, comments: '' }, allShort.replace('\nComments: Tap drips', '')],
    ['only the activity', { activity: 'Move Out' }, 'Activity: Move Out'],
    ['no activity at all', {}, 'Activity: '],
    [
      'an area the property lost',
      { ...full, areaNum: 2, detail: null, action: null, priority: null, comments: null },
      'Activity: Move In\nArea: Kitchen 2',
    ],
    [
      'a property not synchronised',
      { ...full, propertyId: 99, detail: null, action: null, priority: null, comments: null },
      'Activity: Move In\nArea: Kitchen 1',
    ],
  ])('%s', (_name, tags, expected) => {
    expect(getItemText(record(tags), tags, propertiesDict, false)).toBe(expected);
  });

  // The upload status depends only on webId. Type 4242 has no label, so its Type line is left out,
  // and an empty or absent datetime drops the blank line along with the Added line.
  it.each<[string, TagRecord, string | undefined, string]>([
    [
      'a photo never uploaded',
      full,
      undefined,
      'Type: Photo\nStatus: Not Uploaded yet\n\nAdded: 5 minutes ago',
    ],
    [
      'an uploaded video',
      { ...full, extraFieldType: 15 },
      '881',
      'Type: Video\nStatus: Uploaded\n\nAdded: 5 minutes ago',
    ],
    [
      'a 360 photo without a time',
      { ...full, extraFieldType: 16, datetime: undefined },
      '5',
      'Type: 360 Photo\nStatus: Uploaded',
    ],
    [
      'an unknown type',
      { ...full, extraFieldType: 4242, datetime: '' },
      undefined,
      'Status: Not Uploaded yet',
    ],
  ])('long form of %s', (_name, tags, webId, ending) => {
    expect(getItemText(record(tags, webId), tags, propertiesDict)).toBe(allShort + '\n' + ending);
  });

  it('works out the display values once, so the relative time stays as first drawn', () => {
    const item = record(full);
    // The spread takes a snapshot, so later changes to the returned object cannot alter what the
    // second call is compared with.
    const first = { ...withDisplayValues(item, propertiesDict) };
    expect(first).toMatchObject({
      _date: '3 hours ago',
      _addedText: 'Added 3 hours ago (Not Uploaded)',
      _text: allShort,
      _img: { uri: AppConfig.fs.REL_TO_ABS('media/photos/res_1.jpg') },
    });
    jest.setSystemTime(NOW + 2 * 86400000);
    // Values worked out anew would differ here: two days have passed, and the empty dictionary
    // would turn the area into "Kitchen 1".
    expect(withDisplayValues(item, {})).toEqual(first);
    // A fresh record is worked out at the new time, and its webId removes the "(Not Uploaded)"
    // ending.
    expect(withDisplayValues(record(full, '5'), {})._addedText).toBe('Added 2 days ago');
  });
});

describe('share', () => {
  // The extension counts in either case, and a dot in a folder name is not taken for one.
  it.each([
    ['media/photos/res_1.JPG', 'image/jpeg'],
    ['media/videos/1714.mov', 'video/quicktime'],
    ['media/videos/1714.mp4', 'video/mp4'],
    ['media/videos.d/1714', 'application/octet-stream'],
    ['media/photos/res_1.xyzzy', 'application/octet-stream'],
  ])('gives %s the type %s', (uri, type) => {
    expect(mimeTypeOf(uri)).toBe(type);
  });

  it('hands the sheet the file with its title, message and subject', async () => {
    // Clearing these tags leaves only the activity and area lines in the message.
    const tags = { ...full, detail: null, action: null, priority: null, comments: null };
    await shareGalleryItem(record(tags, undefined, 'media/videos/1714.mp4'), propertiesDict);
    expect(sharedContents()).toEqual([
      {
        title: 'Share [Move In] Flat 3',
        message: 'Flat 3\n\nActivity: Move In\nArea: Kitchen: with the island',
        url: AppConfig.fs.REL_TO_ABS('media/videos/1714.mp4'),
        type: 'video/mp4',
        subject: '[Move In] Flat 3',
      },
    ]);
  });
});

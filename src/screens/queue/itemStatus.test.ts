/*
 * Checks which icon, icon set and message `getItemIcon` picks for a waiting item, given its row
 * index, the network type and two settings. A few small records, built from one another by
 * spreading, feed a single table of cases, and each case compares the complete result. Together
 * the cases pin down an order of precedence: a later row just waits whatever the network, and for
 * the first row the connection is judged before the lock or the type has a say.
 */
import { EXTRA_FIELD_TYPES } from '../../api/noteTypes';
import {
  getItemIcon,
  INTERNET_TEXT,
  LOCKED_TEXT,
  QUEUE_PROCESS_ON_ERRORS_TEXT,
  QUEUE_PROCESS_TEXT,
  WAITING_TEXT,
  WIFI_TEXT,
} from './itemStatus';

/**
 * The base record: neither mobile nor locked. The others spread it and replace `uploadData` as a
 * whole, so a field added there is not inherited by them.
 */
const photo = { uploadData: { extraFieldType: EXTRA_FIELD_TYPES.NONE.v }, mobile: false, locked: false };
const mobileNote = {
  ...photo,
  uploadData: { extraFieldType: EXTRA_FIELD_TYPES.USER_REVIEW.v },
  mobile: true,
};
const report = { ...photo, uploadData: { extraFieldType: EXTRA_FIELD_TYPES.VREPORT.v } };
/**
 * Built on the mobile note, so it differs from that one in the lock alone.
 */
const locked = { ...mobileNote, locked: true };
/**
 * Its type number is meant to be absent from the type table; such an item must still get the
 * ordinary processing message.
 */
const unknownType = { ...mobileNote, uploadData: { extraFieldType: 555 } };

/**
 * Two booleans in a row are easy to swap: waiting on errors comes first, high priority on Wi-Fi
 * only second.
 */
const settings = (waitOnErrors: boolean, highPriorityWifiOnly: boolean) => ({
  waitOnErrors,
  highPriorityWifiOnly,
});
const DEFAULTS = settings(true, false);

describe('the status of a waiting item', () => {
  // Columns: case name, record, row index, network type, settings, then the expected icon, set and
  // message. Offline, the message is the same for both kinds of item but the icon differs:
  // `signal-off` for a mobile one, `wifi-off` for the other.
  it.each([
    ['cellular, not mobile', photo, 0, 'cellular', DEFAULTS, 'wifi-off', 'MaterialCommunityIcons', WIFI_TEXT],
    ['cellular, mobile', mobileNote, 0, 'cellular', DEFAULTS, 'loading', 'AntDesign', QUEUE_PROCESS_TEXT],
    [
      'cellular, mobile, high priority on Wi-Fi only',
      mobileNote,
      0,
      'cellular',
      settings(true, true),
      'wifi-off',
      'MaterialCommunityIcons',
      WIFI_TEXT,
    ],
    ['Wi-Fi, a photo', photo, 0, 'wifi', DEFAULTS, 'loading', 'AntDesign', QUEUE_PROCESS_TEXT],
    [
      'ethernet counts as connected',
      photo,
      0,
      'ethernet',
      DEFAULTS,
      'loading',
      'AntDesign',
      QUEUE_PROCESS_TEXT,
    ],
    ['Wi-Fi, locked', locked, 0, 'wifi', DEFAULTS, 'loading', 'AntDesign', LOCKED_TEXT],
    [
      'Wi-Fi, a report while waiting on errors',
      report,
      0,
      'wifi',
      DEFAULTS,
      'loading',
      'AntDesign',
      QUEUE_PROCESS_ON_ERRORS_TEXT,
    ],
    [
      'Wi-Fi, a report without waiting on errors',
      report,
      0,
      'wifi',
      settings(false, false),
      'loading',
      'AntDesign',
      QUEUE_PROCESS_TEXT,
    ],
    [
      'Wi-Fi, a type the table lacks',
      unknownType,
      0,
      'wifi',
      DEFAULTS,
      'loading',
      'AntDesign',
      QUEUE_PROCESS_TEXT,
    ],
    [
      'offline, mobile',
      mobileNote,
      0,
      'none',
      DEFAULTS,
      'signal-off',
      'MaterialCommunityIcons',
      INTERNET_TEXT,
    ],
    ['offline, not mobile', photo, 0, 'none', DEFAULTS, 'wifi-off', 'MaterialCommunityIcons', INTERNET_TEXT],
    [
      'no network report yet',
      mobileNote,
      0,
      undefined,
      DEFAULTS,
      'signal-off',
      'MaterialCommunityIcons',
      INTERNET_TEXT,
    ],
    ['a later row, offline', photo, 1, 'none', DEFAULTS, 'hourglass-o', 'FontAwesome', WAITING_TEXT],
    ['a later row on Wi-Fi', report, 3, 'wifi', DEFAULTS, 'hourglass-o', 'FontAwesome', WAITING_TEXT],
  ])('%s', (_case, item, index, network, given, icon, set, message) => {
    // The result is an ordered triple, so a right icon name paired with the wrong set fails too.
    expect(getItemIcon(item, index, network, given)).toEqual([icon, set, message]);
  });
});

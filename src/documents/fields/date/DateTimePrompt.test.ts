/*
 * Pins the moment a picker opens at for readable, unreadable and missing values, against a fixed
 * "now".
 */
import dayjs from 'dayjs';

import { dateStart, timeStart } from './DateTimePrompt';

const NOW = new Date(2026, 2, 9, 8, 5);
const shown = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');

describe('where the pickers open', () => {
  it.each([
    ['2025-12-01', '2025-12-01 00:00'],
    ['not a date', '2026-03-09 08:05'],
    ['', '2026-03-09 08:05'],
    [undefined, '2026-03-09 08:05'],
  ])('a date picker holding %p opens at %p', (value, expected) => {
    expect(shown(dateStart(value, NOW))).toBe(expected);
  });

  // '7:45' fails the strict "HH:mm" reading and succeeds only through the second attempt, with
  // today's date put in front.
  it.each([
    ['17:45', '2026-03-09 17:45'],
    ['7:45', '2026-03-09 07:45'],
    ['nonsense', '2026-03-09 08:05'],
    [undefined, '2026-03-09 08:05'],
  ])('a time picker holding %p opens at %p', (value, expected) => {
    expect(shown(timeStart(value, NOW))).toBe(expected);
  });
});

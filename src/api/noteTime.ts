// The time stamps every note carries: the local time of queuing and the local offset from UTC.
import dayjs from 'dayjs';

import AppConfig from '../config/AppConfig';

/** `datetime` and `timeZone` of a note queued at `now` (ms). */
export function noteTime(now: number = Date.now()): { datetime: string; timeZone: string } {
  const time = dayjs(now);
  return {
    datetime: time.format(AppConfig.consts.QUEUE_DATETIME_FORMAT),
    timeZone: 'UTC' + time.format('Z'),
  };
}

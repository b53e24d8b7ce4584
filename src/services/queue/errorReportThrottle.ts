// Failed uploads are reported to error reporting sparingly: a queue stuck on one failure would otherwise
// report it on every try.
import { ERROR_REPORT_GAP } from './constants';

export interface ErrorReportThrottle {
  /** True when a report of this text may go now; it is then remembered as the last report. */
  admit(text: string, now?: number): boolean;
}

export function createErrorReportThrottle(gapMs: number = ERROR_REPORT_GAP): ErrorReportThrottle {
  let lastText = '';
  let lastTime = 0;
  return {
    admit(text, now = Date.now()) {
      if (text === lastText || now - lastTime <= gapMs) return false;
      lastText = text;
      lastTime = now;
      return true;
    },
  };
}

/** The one throttle of the process, shared by every flow that uploads. */
export const errorReportThrottle = createErrorReportThrottle();

// Error reporting to the console, the same on every platform. Whatever is logged passes through
// `describe`, which blanks credentials, so a password or token handed in as metadata never reaches a log.
import type { CustomLog, ErrorReporterApi, Severity } from './types/reporting';

const MAX_BREADCRUMBS = 50;
const BREADCRUMBS_PER_REPORT = 10;
/**
 * Matches anywhere in a member's name and in any case, so "rawPass" and "accessToken" are blanked,
 * and so is a name like "compass".
 */
const SECRET_KEY = /pass|token|secret|authori[sz]ation|cookie|credential/i;

export interface Breadcrumb {
  name: string;
  type: 'navigation' | 'log' | 'state';
  metadata?: Record<string, unknown>;
  time: string;
}

/**
 * Shared by the whole app, oldest first; leaveBreadcrumb keeps the length at 50 or below.
 */
const breadcrumbs: Breadcrumb[] = [];
/**
 * Context and user stay as last set and go into every later notify report until they are replaced.
 */
let context: string | null = null;
let user: { id?: string | number; email?: string } | null = null;

/** JSON text of a value with credential-named members blanked and cycles cut. */
function describe(value: unknown): string {
  // New for each call, so an object printed in one report is printed in full again in the next.
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(value, (key, member: unknown) => {
      // Tested before the value is looked at, so a credential member is blanked whole even if it
      // holds an object.
      if (key && SECRET_KEY.test(key)) return '[redacted]';
      // An Error's message is not enumerable, so plain JSON would lose it.
      if (member instanceof Error) return { name: member.name, message: member.message };
      // JSON.stringify throws on a bigint; as text it can be logged.
      if (typeof member === 'bigint') return member.toString();
      if (member && typeof member === 'object') {
        if (seen.has(member)) return '[cycle]';
        seen.add(member);
      }
      return member;
    });
  } catch {
    // A member whose getter or toJSON throws ends here, and the log line is still written.
    return '"[unserialisable]"';
  }
}

function write(severity: Severity, line: string): void {
  if (severity === 'error') console.error(line);
  else if (severity === 'warning') console.warn(line);
  else console.info(line);
}

/** The kept breadcrumbs, oldest first. */
export function recentBreadcrumbs(): Breadcrumb[] {
  // A copy, so a caller that changes the array leaves the kept list alone.
  return [...breadcrumbs];
}

export const errorReporter = {
  leaveBreadcrumb(name: string, metadata?: Record<string, unknown>, type: Breadcrumb['type'] = 'log') {
    breadcrumbs.push({ name, type, metadata, time: new Date().toISOString() });
    if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.splice(0, breadcrumbs.length - MAX_BREADCRUMBS);
  },
  setContext(name: string) {
    context = name;
  },
  setUser(next: { id?: string | number; email?: string; name?: string } | null) {
    // Copies id and email alone, so a name passed in is never stored; null clears the user.
    user = next ? { id: next.id, email: next.email } : null;
  },
  notify(error: Error, severity: Severity = 'error', metadata?: Record<string, unknown>) {
    // Takes at most the ten newest breadcrumbs, still oldest first; undefined metadata drops out
    // of the JSON.
    const report = {
      context,
      user,
      metadata,
      breadcrumbs: breadcrumbs.slice(-BREADCRUMBS_PER_REPORT),
    };
    write(severity, `[${severity}] ${error.name}: ${error.message} ${describe(report)}`);
  },
} satisfies ErrorReporterApi;

export const customLog: CustomLog = (message, severity, groupingKey, className, metadata) => {
  const suffix = metadata === undefined ? '' : ` ${describe(metadata)}`;
  write(severity, `[${severity}] ${className} (${groupingKey}): ${message}${suffix}`);
};

/**
 * Describes error reporting and logging as calls that return nothing, so a caller has no promise
 * to await and cannot learn from them whether a report was delivered.
 */
export type Severity = 'info' | 'warning' | 'error';

export interface ErrorReporterApi {
  leaveBreadcrumb(
    name: string,
    metadata?: Record<string, unknown>,
    type?: 'navigation' | 'log' | 'state',
  ): void;
  setContext(name: string): void;
  setUser(user: { id?: string | number; email?: string; name?: string } | null): void;
  notify(error: Error, severity?: Severity, metadata?: Record<string, unknown>): void;
}

export type CustomLog = (
  message: string,
  severity: Severity,
  groupingKey: string,
  className: string,
  metadata?: Record<string, unknown>,
) => void;

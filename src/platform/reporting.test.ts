/*
 * Checks what the reporting module keeps and what it writes, by replacing the console methods with
 * recorders. Breadcrumbs, context and user live in the module and are not reset between tests, so
 * a later report still carries breadcrumbs left by an earlier test.
 */
import { customLog, errorReporter, recentBreadcrumbs } from './reporting';

describe('reporting', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Puts the console method's name before the text, so one string shows both where a line went
    // and what it said.
    const record = (method: string) => (line?: unknown) => {
      lines.push(`${method} ${String(line)}`);
    };
    jest.spyOn(console, 'error').mockImplementation(record('error'));
    jest.spyOn(console, 'warn').mockImplementation(record('warn'));
    jest.spyOn(console, 'info').mockImplementation(record('info'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps only the last 50 breadcrumbs', () => {
    // Steps 0 to 59 are left and the ten oldest fall out, so step 10 comes first and step 59 last.
    for (let i = 0; i < 60; i++) errorReporter.leaveBreadcrumb(`step ${i}`, { i }, 'state');
    const kept = recentBreadcrumbs();
    expect(kept).toHaveLength(50);
    expect(kept[0]).toMatchObject({ name: 'step 10', type: 'state', metadata: { i: 10 } });
    expect(kept[49].name).toBe('step 59');
  });

  it('reports an error with context and the user reduced to id and email, credentials blanked', () => {
    errorReporter.setContext('Home');
    errorReporter.setUser({ id: 7, email: 'ann@example.com', name: 'Ann Lee' });
    errorReporter.notify(new Error('upload failed'), 'warning', { token: 'tok-secret', note: 12 });

    expect(lines).toHaveLength(1);
    const [line] = lines;
    // Only the start is matched as a whole, because the JSON after it holds breadcrumbs with
    // changing times.
    expect(line).toMatch(/^warn \[warning\] Error: upload failed /);
    expect(line).toContain('"context":"Home"');
    expect(line).toContain('"user":{"id":7,"email":"ann@example.com"}');
    expect(line).toContain('"note":12');
    expect(line).not.toContain('Ann Lee');
    expect(line).not.toContain('tok-secret');
  });

  it.each([
    ['error', 'error'],
    ['warning', 'warn'],
    ['info', 'info'],
  ] as const)('writes a custom %s log as one %s line', (severity, method) => {
    // The key "rawPass" shows that the credential pattern matches inside a name and in any case,
    // "count" that other members stay, and the link to itself that a cycle is cut instead of
    // throwing.
    const cyclic: Record<string, unknown> = { password: 'p4ss', pass: 'rest', rawPass: 'K7Q2rest', count: 2 };
    cyclic.self = cyclic;
    customLog('Queue stalled', severity, 'queue-stall', 'QueueWorker', cyclic);

    expect(lines).toEqual([
      `${method} [${severity}] QueueWorker (queue-stall): Queue stalled {"password":"[redacted]","pass":"[redacted]","rawPass":"[redacted]","count":2,"self":"[cycle]"}`,
    ]);
  });
});

/*
 * Tests the toObject and sleep helpers, the choice of root theme, and the texts produced when the
 * database fails to open. The two helpers are used without an import, so they must be installed
 * globally before these tests run. The database cases steer the reported free space through an
 * environment variable.
 */
import { DatabaseHeldElsewhereError } from '../platform/sqlitePool';
import { describeDatabaseFailure } from './databaseFailure';
import { buildRootTheme } from './rootTheme';

describe('toObject', () => {
  it('builds a record from pairs, later keys winning, and stays out of enumeration', () => {
    const list = [
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
      { id: 'a', n: 3 },
    ];
    // The id "a" occurs twice, so its later value 3 replaces 1.
    expect(list.toObject((item) => ({ k: item.id, v: item.n }))).toEqual({ a: 3, b: 2 });
    expect([].toObject(() => ({ k: 'x', v: 1 }))).toEqual({});
    const keys: string[] = [];
    // for...in also visits inherited enumerable properties, so a toObject added to the array
    // prototype by plain assignment would show up as a fourth key.
    for (const key in list) keys.push(key);
    expect(keys).toEqual(['0', '1', '2']);
  });

  it('sleep waits on a timer', async () => {
    // Must come before sleep is called, so that its timer is created on the fake clock.
    jest.useFakeTimers();
    let done = false;
    const waiting = sleep(500).then(() => (done = true));
    jest.advanceTimersByTime(499);
    // Gives an already queued then callback its turn; without this, an early wake-up at 499 ms
    // would go unnoticed.
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await waiting;
    expect(done).toBe(true);
    jest.useRealTimers();
  });
});

describe('root theme', () => {
  // A missing or empty name and a name not among the configured themes fall back to the default.
  it.each([
    [undefined, 'default'],
    [{}, 'default'],
    [{ name: '' }, 'default'],
    [{ name: 'no-such-theme' }, 'default'],
    [{ name: 'forest' }, 'forest'],
  ])('the setting %j builds the %s theme', (setting, expected) => {
    expect(buildRootTheme(setting).name).toBe(expected);
  });
});

describe('database start-up failure', () => {
  const previous = process.env.LODGERLY_FREE_BYTES;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (previous === undefined) delete process.env.LODGERLY_FREE_BYTES;
    else process.env.LODGERLY_FREE_BYTES = previous;
  });

  it('says nothing of storage when there is enough', async () => {
    // 10 GiB, written as a string because environment values are strings.
    process.env.LODGERLY_FREE_BYTES = String(10 * 1024 ** 3);
    const { title, message, logLine } = await describeDatabaseFailure(new Error('file is not a database'));
    expect(title).toBe('Database start failed. Restart the application.');
    expect(message).toBe(
      'App failed to start due to an internal error. Please close and open the app again.',
    );
    expect(logLine).toBe('CRITICAL: Database init failed: file is not a database Enough Storage');
  });

  it('adds the storage sentence when the device is short of space', async () => {
    process.env.LODGERLY_FREE_BYTES = '1024';
    const { message, logLine } = await describeDatabaseFailure(new Error('disk I/O error'));
    expect(message).toBe(
      'App failed to start due to an internal error. Please close and open the app again.' +
        ' Your device storage is critically low, please free up space before re-opening the app.',
    );
    expect(logLine.endsWith('Low Storage')).toBe(true);
  });

  it('says that another tab has the database, with no alert and nothing about storage', async () => {
    // Space is set low on purpose: the storage wording must stay out even when it would otherwise
    // apply.
    process.env.LODGERLY_FREE_BYTES = '1024';
    const { title, message, logLine } = await describeDatabaseFailure(new DatabaseHeldElsewhereError());
    expect(title).toBe('Lodgerly is open in another tab or window. Close it and reload this page.');
    expect(message).toBeNull();
    expect(logLine).not.toContain('Storage');
  });
});

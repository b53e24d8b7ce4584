// Checks that initAsyncConf leaves a record in runtime.asyncConf for each kind of stored text, and
// logs a critical line only when that text cannot be used. Each case loads fresh modules, because
// initAsyncConf keeps its first promise and would not read again.
describe('initAsyncConf', () => {
  // "5" parses without error and is refused by the record check, while "{oops" already fails in
  // JSON.parse; both end as {}.
  it.each([
    ['absent', null, {}, false],
    ['a record', '{"region":"eu"}', { region: 'eu' }, false],
    ['not JSON', '{oops', {}, true],
    ['JSON that is not a record', '5', {}, true],
  ])('"@asyncConf" %s', async (_case, stored, expected, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let asyncConf: unknown;
    await jest.isolateModulesAsync(async () => {
      // The key-value stand-in lives per module registry, so the record is put in this one.
      const { keyValue } = jest.requireActual<typeof import('../platform/keyValue')>('../platform/keyValue');
      if (stored !== null) await keyValue.setItem('@asyncConf', stored);
      const { initAsyncConf } = jest.requireActual<typeof import('./initAsyncConf')>('./initAsyncConf');
      await initAsyncConf();
      asyncConf = jest.requireActual<typeof import('./runtime')>('./runtime').runtime.asyncConf;
    });
    expect(asyncConf).toEqual(expected);
    // Counts only lines with this prefix, so other errors logged during the load do not matter.
    const critical = errors.mock.calls.filter(([line]) =>
      String(line).startsWith('CRITICAL: Failed to read async storage for global settings'),
    );
    expect(critical).toHaveLength(logged ? 1 : 0);
    errors.mockRestore();
  });
});

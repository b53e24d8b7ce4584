/*
 * Exercises the document store through its exported functions against a real database, so the
 * constraint errors expected here are raised by SQLite. Each test stores documents built by one
 * shared builder, changes them, then reads them back to check owner, timestamps and parsed fields.
 * Calls that name no type work on the default one, and sent copies are reached by passing
 * 'SentDocument'.
 */
import * as documents from './documentStore';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';

const USER = 7;

/**
 * Overrides are spread last, so a field given there replaces the default. The numeric propertyId
 * is deliberate input: reads return it as the text '12'.
 */
function data(lastUpdate: number, overrides: documents.DocumentData<documents.DocumentType> = {}) {
  return {
    created: 100,
    lastUpdate,
    propertyId: 12,
    propertyName: 'Flat 3',
    activity: 'Move In',
    templateId: 4,
    templateTitle: 'Move In Inspection',
    templateVer: 2,
    templateData: { sections: [{ title: 'Kitchen' }] },
    fieldsValues: { f1: 'clean' },
    ...overrides,
  };
}

// Has to be in force before every test, because the tests reuse ids such as 'd1' and a leftover
// row would make store reject with the UNIQUE error.
freshDatabaseEachTest();

describe('document store', () => {
  it('stores, reads back parsed and never overwrites', async () => {
    await documents.store('d1', USER, data(200));
    // lastBackup was never passed in and reads back as 0. The propertyId line must follow the
    // spread, or the number 12 would win over the expected '12'.
    expect(await documents.get('d1')).toEqual({
      docId: 'd1',
      userId: USER,
      lastBackup: 0,
      ...data(200),
      propertyId: '12',
    });
    await expect(documents.store('d1', USER, data(300))).rejects.toThrow(/UNIQUE/);
    await documents.store('d2', USER, data(200, { templateData: '' }));
    expect(await documents.get('d2')).toMatchObject({ templateData: '' });
    await expect(documents.store('d3', USER, { created: 1 })).rejects.toThrow(/NOT NULL/);
    expect(await documents.get('missing')).toBeNull();
    expect(await documents.getLastBackup('missing')).toBeNull();
  });

  it('updates only the fields given, keeping the owner and a property left empty', async () => {
    await documents.store('d1', USER, data(200));
    expect(await documents.update('d1', { lastBackup: 250 })).toBe(true);
    expect(await documents.getLastBackup('d1')).toEqual({ lastBackup: 250, lastUpdate: 200 });
    expect(
      await documents.update('d1', { lastUpdate: 300, propertyId: '', userId: 99, activity: 'Move Out' }),
    ).toBe(true);
    expect(await documents.get('d1')).toMatchObject({
      userId: USER,
      propertyId: '12',
      activity: 'Move Out',
      lastUpdate: 300,
      fieldsValues: { f1: 'clean' },
      templateData: { sections: [{ title: 'Kitchen' }] },
    });
    expect(await documents.update('missing', { lastBackup: 1 })).toBe(false);
    // The id exists, so this updates, and the differing user 99 does not take the document over
    // from user 7.
    expect(await documents.updateOrCreate('d1', 99, { fieldsValues: { f1: 'dirty' } })).toBe('updated');
    expect(await documents.get('d1')).toMatchObject({ userId: USER, fieldsValues: { f1: 'dirty' } });
  });

  it('keeps a sent copy beside the document under the same id, and prunes only sent copies', async () => {
    await documents.store('d1', USER, data(200));
    expect(await documents.updateOrCreate('d1', USER, { ...data(300), sent: 1000 }, 'SentDocument')).toBe(
      'created',
    );
    await documents.store('d2', USER, { ...data(300), sent: 2000 }, 'SentDocument');
    expect(await documents.get('d1', 'SentDocument')).toMatchObject({ sent: 1000, lastUpdate: 300 });
    // The cutoff is inclusive: 999 spares the copy sent at 1000, 1000 removes it, and the one sent
    // at 2000 stays.
    expect(await documents.prune(999)).toBe(0);
    expect(await documents.prune(1000)).toBe(1);
    expect((await documents.list(USER, null, null, null, 'SentDocument')).items.map((d) => d.docId)).toEqual([
      'd2',
    ]);
    expect(await documents.count(USER)).toBe(1);
    expect(await documents.remove('d1')).toBe(true);
    expect(await documents.remove('d1')).toBe(false);
    expect(await documents.get('d2', 'SentDocument')).not.toBeNull();
  });

  it('lists latest first without the large texts, filtered, paged and counted', async () => {
    await documents.store('old', USER, data(100));
    await documents.store('new', USER, data(300));
    await documents.store('elsewhere', USER, data(200, { propertyId: '13', taskRef: 'T1' }));
    await documents.store('other-user', 8, data(400));
    await documents.update('new', { lastBackup: 400 });

    const all = await documents.list(USER);
    expect(all.items.map((d) => d.docId)).toEqual(['new', 'elsewhere', 'old']);
    expect(all.items[0]).not.toHaveProperty('templateData');
    expect(all.items[0]).not.toHaveProperty('fieldsValues');
    // Two documents have property 12, so total is 2 although the page holds only the second,
    // 'old'.
    expect(await documents.list(USER, 12, 1, 2)).toMatchObject({ total: 2, items: [{ docId: 'old' }] });
    expect((await documents.list(USER, '', 1)).items).toHaveLength(3);
    expect(await documents.listByRef(USER, 13, 'T1')).toMatchObject({
      total: 1,
      items: [{ docId: 'elsewhere' }],
    });
    // 'new' drops out because its backup at 400 is later than its update at 300; the other two
    // still have lastBackup 0. Sorting keeps the check independent of the returned order.
    expect((await documents.listNeedsBackup(USER)).map((d) => d.docId).sort()).toEqual(['elsewhere', 'old']);
    expect((await documents.listNeedsBackup(USER, '13')).map((d) => d.docId)).toEqual(['elsewhere']);
    expect(await documents.count(USER, '12')).toBe(2);
    expect((await documents.getDocumentCollection('SentDocument')).name).toBe('SentDocument');
  });
});

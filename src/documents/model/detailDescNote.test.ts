/*
 * Runs updateDetailDesc against a test database and checks both of its effects: the area object
 * changed in memory and the note left in the queue. The memory change happens before the promise
 * settles, so the tests look at the area while the call is still pending as well as after it.
 * Queued items are read back by the id the call returns. The failure case drops the queue's table
 * to make queueing reject, then checks what the rollback leaves in the area.
 */
import { asyncWrite } from '../../data/database';
import { count as countGallery } from '../../data/galleryStore';
import { getById } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import type { PropertyArea } from '../../state/records';
import { updateDetailDesc } from './detailDescNote';

const testDb = freshDatabaseEachTest();

const USER = { id: 7 };
const PROPERTY = { id: 31, name: 'Flat 3' };

describe('detail description edits', () => {
  it.each([
    ['without details', { name: 'Kitchen', areaNum: 1 }, { description: { Oven: 'Gas' } }],
    [
      'with other descriptions and exclusions',
      { name: 'Kitchen', areaNum: 1, details: { excluded: ['Sink'], description: { Hob: 'Induction' } } },
      { excluded: ['Sink'], description: { Hob: 'Induction', Oven: 'Gas' } },
    ],
  ])(
    'changes the area record %s at once and queues one note naming only that detail',
    async (_case, area, details) => {
      const record = area as PropertyArea;
      // Not awaited on purpose: the function runs synchronously up to its zero-delay timer, so the
      // next assertion sees the new text before anything is queued.
      const done = updateDetailDesc(USER, PROPERTY, '3123', record, 'Oven', 'Gas');
      expect(record.details).toEqual(details);
      const { id } = await done;
      const item = (await getById(id, true))!;
      // Object.keys also pins the order of the fields, which toMatchObject below does not check.
      expect(Object.keys(item.uploadData)).toEqual([
        'propertyId',
        'propertyName',
        'activity',
        'datetime',
        'extraFieldType',
        'timeZone',
        'docId',
      ]);
      expect(item.uploadData).toMatchObject({
        propertyId: 31,
        propertyName: 'Flat 3',
        activity: 'Edit Provex',
        extraFieldType: 8,
        docId: '3123',
      });
      expect(item.uploadData.timeZone).toMatch(/^UTC[+-]\d\d:\d\d$/);
      expect(item).toMatchObject({ priority: 2, mobile: true, preventsSync: false });
      // Compared as text, so key order counts too. In the second case the area also holds Hob and
      // an exclusion, yet only Oven may appear in the note.
      expect(item.extraUploadData?.comments).toBe(
        JSON.stringify([
          {
            type: 3,
            data: {
              propertyId: 31,
              propertyName: 'Flat 3',
              areaName: 'Kitchen',
              areaNum: 1,
              details: { description: { Oven: 'Gas' } },
            },
          },
        ]),
      );
      expect((await countGallery(7)).total).toBe(0);
    },
  );

  it('queues an empty description too, one note per edit', async () => {
    const area: PropertyArea = { name: 'Hall', areaNum: 2 };
    const first = await updateDetailDesc(USER, PROPERTY, '1', area, 'Walls', 'Cream');
    // An empty text is a value, not a removal: the Walls key stays with '' and a second note is
    // queued rather than the first one changed.
    const second = await updateDetailDesc(USER, PROPERTY, '1', area, 'Walls', '');
    expect(first.id).not.toBe(second.id);
    expect(area.details?.description).toEqual({ Walls: '' });
    expect(
      JSON.parse(String((await getById(second.id, true))!.extraUploadData?.comments))[0].data.details,
    ).toEqual({
      description: { Walls: '' },
    });
  });

  it('takes the change back when the note cannot be queued, unless a later edit replaced it', async () => {
    await asyncWrite(testDb(), (tx) => tx.run('DROP TABLE QueueItem'));
    const area: PropertyArea = { name: 'Hall', areaNum: 2, details: { description: { Walls: 'Cream' } } };
    await expect(updateDetailDesc(USER, PROPERTY, '1', area, 'Walls', 'Grey')).rejects.toThrow(/QueueItem/);
    // This key was not among the descriptions before, so the rollback must delete it, whereas
    // Walls above gets its old text "Cream" back.
    await expect(updateDetailDesc(USER, PROPERTY, '1', area, '__proto__', 'x')).rejects.toThrow();
    expect(Object.entries(area.details!.description!)).toEqual([['Walls', 'Cream']]);

    const first = updateDetailDesc(USER, PROPERTY, '1', area, 'Walls', 'Grey');
    // Written while the first edit still waits on its timer. When that edit fails, it finds "Blue"
    // instead of its own "Grey" and leaves the later text alone.
    area.details!.description!.Walls = 'Blue';
    await expect(first).rejects.toThrow();
    expect(area.details?.description).toEqual({ Walls: 'Blue' });
  });
});

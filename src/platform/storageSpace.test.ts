/*
 * Checks the Node answer on both sides of the free-space threshold with a forced byte count, then
 * with a real measurement.
 */
import { storageSpace } from './storageSpace';
import { MIN_FREE_BYTES } from './storageSpaceRule';

describe('storageSpace (Node)', () => {
  // Keeps a forced count from leaking into the test that measures the disk.
  afterEach(() => {
    delete process.env.LODGERLY_FREE_BYTES;
  });

  it.each([
    [MIN_FREE_BYTES - 1, false],
    [MIN_FREE_BYTES, true],
  ])('takes a forced %d free bytes as enough: %s', async (freeBytes, enough) => {
    process.env.LODGERLY_FREE_BYTES = String(freeBytes);
    expect(await storageSpace.hasEnoughStorage()).toEqual({ enough, freeBytes });
  });

  it('measures the disk of the data root when nothing is forced', async () => {
    const { freeBytes } = await storageSpace.hasEnoughStorage();
    expect(freeBytes).toBeGreaterThan(0);
  });
});

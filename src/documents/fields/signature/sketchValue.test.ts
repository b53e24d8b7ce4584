/*
 * Checks the path from a saved drawing to its base64 value against real files in the cache
 * directory, then the arithmetic of both pad sizes against worked figures. The first part covers
 * the returned text, the removal of both files and the rejection for an unreadable drawing. The
 * second needs no files and runs both size functions through one table.
 */
import { fileSystem } from '../../../platform/files';
import { initialsPadSize, signaturePadSize } from './padSize';
import { SIGNATURE_JPEG, sketchToValue } from './sketchValue';

/**
 * The expected value is these same bytes, so the resize the test runs with has to pass them on
 * unchanged.
 */
const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250, 251, 252]);

describe('sketchToValue', () => {
  it('gives the image as bare base64 text and leaves neither the drawing nor the resized file behind', async () => {
    const drawing = `${fileSystem.dirs.CacheDir}/drawing_${Date.now()}.png`;
    await fileSystem.writeFile(drawing, BYTES.toString('base64'), 'base64');
    // Listed after the drawing is written, so the comparison below finds only files the conversion
    // added; the drawing's own removal needs the separate check.
    const before = await fileSystem.ls(fileSystem.dirs.CacheDir);

    const value = await sketchToValue(drawing, SIGNATURE_JPEG);

    expect(value).toBe(BYTES.toString('base64'));
    expect(value.startsWith('data:')).toBe(false);
    expect(await fileSystem.exists(drawing)).toBe(false);
    const after = await fileSystem.ls(fileSystem.dirs.CacheDir);
    expect(after.filter((name) => !before.includes(name))).toEqual([]);
  });

  it('fails with the reason when the drawing cannot be read', async () => {
    await expect(sketchToValue(`${fileSystem.dirs.CacheDir}/missing.png`, SIGNATURE_JPEG)).rejects.toThrow();
  });
});

describe('pad sizes', () => {
  const theme = { sizeScaling: 1, footerHeight: 55 };
  it.each([
    [
      'portrait initials',
      initialsPadSize,
      { width: 400, height: 800, isLandscape: false, insetTop: 0 },
      370,
      370,
    ],
    [
      'landscape initials',
      initialsPadSize,
      { width: 800, height: 400, isLandscape: true, insetTop: 0 },
      315,
      315,
    ],
    [
      'portrait signature',
      signaturePadSize,
      { width: 400, height: 800, isLandscape: false, insetTop: 0 },
      385,
      192.5,
    ],
    // A short landscape window caps the height and keeps the 2:1 shape.
    [
      'short landscape signature',
      signaturePadSize,
      { width: 800, height: 360, isLandscape: true, insetTop: 20 },
      540,
      270,
    ],
  ])('%s', (_name, size, layout, width, height) => {
    expect(size(layout, theme)).toEqual({ width, height, backgroundColor: 'white' });
  });
});

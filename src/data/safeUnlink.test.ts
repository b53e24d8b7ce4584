/*
 * Runs the path checks and the deletes of stored and temporary media against files written to
 * disk. Each refusal case puts a file in place, tries the delete, and then looks for the file
 * again, so a wrong delete shows up as a missing file and not merely as a wrong return value.
 * Warnings are silenced and captured, because the deletes report a failure only by logging it and
 * returning false.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AppConfig from '../config/AppConfig';
import { fileSystem } from '../platform/files';
import { deleteStoredFile, deleteTemporaryFile, storedFilePath, temporaryFilePath } from './safeUnlink';

const root = AppConfig.fs.STORAGE_ROOT_ABS();

function touch(absolute: string): string {
  mkdirSync(path.dirname(absolute), { recursive: true });
  writeFileSync(absolute, 'x');
  return absolute;
}

describe('stored file paths', () => {
  // Empty and '.' segments are dropped and '..' removes the segment before it, so
  // 'media/videos/../photos/a.jpg' loses 'videos'. The last two rows climb out of the storage root
  // on purpose: they land in the cache folder beside it, whose images and sketches count as media
  // too.
  it.each([
    ['media/photos/a.jpg', `${root}/media/photos/a.jpg`],
    ['/media/./photos//a.jpg', `${root}/media/photos/a.jpg`],
    ['media/videos/../photos/a.jpg', `${root}/media/photos/a.jpg`],
    ['media/a.jpg', `${root}/media/a.jpg`],
    [
      `../${path.basename(fileSystem.dirs.CacheDir)}/images/a.jpg`,
      `${fileSystem.dirs.CacheDir}/images/a.jpg`,
    ],
    [
      `../${path.basename(fileSystem.dirs.CacheDir)}/sketches/s.jpg`,
      `${fileSystem.dirs.CacheDir}/sketches/s.jpg`,
    ],
  ])('resolves %s inside the media folders', (relative, absolute) => {
    expect(storedFilePath(relative)).toBe(absolute);
  });

  const cache = path.basename(fileSystem.dirs.CacheDir);
  // Inside the app's storage, yet no media: a damaged record must not take these with it.
  const appFiles = [
    'syncData/properties.json',
    'SQLite/lodgerly.db',
    'state/session',
    'media-old/a.jpg',
    `../${cache}/state.json`,
    `../${cache}/images-2/a.jpg`,
  ];
  // The '-2' row shares its opening text with the storage root; a prefix test without the closing
  // slash could let such a neighbour pass.
  it.each([
    '../../etc/passwd',
    'media/../../outside.txt',
    '',
    '.',
    'media/..',
    '../',
    `../${path.basename(root)}-2/a.jpg`,
    ...appFiles,
  ])('refuses %j and deletes nothing', async (relative) => {
    // This is where 'media/../../outside.txt' ends up, one level above the root.
    const outside = touch(path.join(path.dirname(root), 'outside.txt'));
    // Only the app's own files are created; touching the other rows would write outside the
    // storage or onto a folder.
    const kept = appFiles.includes(relative) ? touch(path.join(root, relative)) : null;
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => storedFilePath(relative)).toThrow(/outside the app's media folders/);
    expect(await deleteStoredFile(relative, 'Failed to delete: ')).toBe(false);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^Failed to delete: Refusing/));
    expect(existsSync(outside)).toBe(true);
    if (kept) expect(existsSync(kept)).toBe(true);
    expect(existsSync(root)).toBe(true);
    warned.mockRestore();
  });

  it('never empties a folder named by a stored path', async () => {
    const kept = touch(`${root}/media/photos/kept.jpg`);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The path check accepts 'media/photos', as it lies inside 'media'; the refusal comes from the
    // later look at what is on disk.
    expect(await deleteStoredFile('media/photos', 'Failed to delete: ')).toBe(false);
    expect(warned).toHaveBeenCalledWith('Failed to delete: Refusing to delete a folder: "media/photos"');
    expect(existsSync(kept)).toBe(true);
    warned.mockRestore();
  });

  it('deletes a file inside the storage root', async () => {
    const file = touch(`${root}/media/photos/b.jpg`);
    expect(await deleteStoredFile('media/photos/b.jpg', 'Failed to delete: ')).toBe(true);
    expect(existsSync(file)).toBe(false);
  });
});

describe('temporary file paths', () => {
  const cache = fileSystem.dirs.CacheDir;

  // '/sketches/..' folds back to the cache folder itself, which is not strictly inside it.
  it.each([
    `${root}/media/photos/kept.jpg`,
    `${cache}/../documents/media/photos/kept.jpg`,
    `${cache}-2/a.jpg`,
    cache,
    `${cache}/sketches/..`,
  ])('refuses %s and deletes nothing', async (absolute) => {
    const kept = touch(`${root}/media/photos/kept.jpg`);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => temporaryFilePath(absolute)).toThrow(/outside the app's cache folder/);
    expect(await deleteTemporaryFile(absolute, 'Failed to delete sketch file: ')).toBe(false);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^Failed to delete sketch file: Refusing/));
    expect(existsSync(kept)).toBe(true);
    expect(existsSync(cache)).toBe(true);
    warned.mockRestore();
  });

  it('deletes a file inside the cache folder but never a folder there', async () => {
    const file = touch(`${cache}/sketch_1.jpg`);
    const inFolder = touch(`${cache}/sketches/prepared.jpg`);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await deleteTemporaryFile(`${cache}/sketches`, 'Failed: ')).toBe(false);
    expect(existsSync(inFolder)).toBe(true);
    expect(await deleteTemporaryFile(file, 'Failed: ')).toBe(true);
    expect(existsSync(file)).toBe(false);
    warned.mockRestore();
  });
});

// Stored media paths come back from the database, where any text may end up (an old build, a damaged
// row); only a path to a file in one of the media folders is handed to the file system, never one to the
// sync data, the state or the database beside them.
import AppConfig from '../config/AppConfig';
import { fileSystem } from '../platform/files';
import { errorMessage } from '../utils/errorMessage';

function normalise(absolute: string): string {
  const segments: string[] = [];
  for (const segment of absolute.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return '/' + segments.join('/');
}

const within = (path: string, folder: string): boolean => path.startsWith(normalise(folder) + '/');

async function refuseFolder(absolute: string, named: string): Promise<void> {
  const info = await fileSystem.stat(absolute).catch(() => null);
  if (info?.isDirectory) throw new Error(`Refusing to delete a folder: "${named}"`);
}

/**
 * The absolute path of a stored relative media path. Fails when it does not lie strictly inside one of the
 * media folders (the folders themselves are never a media file).
 */
export function storedFilePath(relative: string): string {
  const absolute = normalise(AppConfig.fs.REL_TO_ABS(relative));
  if (AppConfig.fs.MEDIA_FOLDERS_ABS().some((folder) => within(absolute, folder))) return absolute;
  throw new Error(`Refusing a file path outside the app's media folders: "${relative}"`);
}

/**
 * Deletes a stored media file; a failure, a refused path included, is only logged under the given text.
 * The platform's unlink also empties folders, and a media path never names one, so a folder is refused.
 */
export async function deleteStoredFile(relative: string, failureText: string): Promise<boolean> {
  try {
    const absolute = storedFilePath(relative);
    await refuseFolder(absolute, relative);
    await fileSystem.unlink(absolute);
    return true;
  } catch (error) {
    console.warn(failureText + errorMessage(error));
    return false;
  }
}

/**
 * The absolute path of a file the app wrote for passing use (a drawing before it is kept). Fails unless
 * it lies strictly inside the device's cache folder, where the drawing view and the resizer write.
 */
export function temporaryFilePath(absolute: string): string {
  const path = normalise(absolute);
  if (within(path, fileSystem.dirs.CacheDir)) return path;
  throw new Error(`Refusing a temporary file path outside the app's cache folder: "${absolute}"`);
}

/** Deletes a temporary file; a failure, a refused path or a folder included, is only logged. */
export async function deleteTemporaryFile(absolute: string, failureText: string): Promise<boolean> {
  try {
    const path = temporaryFilePath(absolute);
    await refuseFolder(path, absolute);
    await fileSystem.unlink(path);
    return true;
  } catch (error) {
    console.warn(failureText + errorMessage(error));
    return false;
  }
}

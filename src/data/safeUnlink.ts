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

/** The normalised absolute path; fails unless it lies strictly inside one of the media folders. */
export function mediaFolderPath(path: string, shown: string = path): string {
  const absolute = normalise(path);
  if (AppConfig.fs.MEDIA_FOLDERS_ABS().some((folder) => within(absolute, folder))) return absolute;
  throw new Error(`Refusing a file path outside the app's media folders: "${shown}"`);
}

/**
 * The absolute path of a stored relative media path. Fails when it does not lie strictly inside one of the
 * media folders (the folders themselves are never a media file).
 */
export function storedFilePath(relative: string): string {
  return mediaFolderPath(AppConfig.fs.REL_TO_ABS(relative), relative);
}

// The platform's unlink also empties folders, and no file the app deletes by path is one, so a folder is
// refused. A failure, a refused path included, is only logged under the given text.
async function deleteResolved(resolve: () => string, failureText: string, shown: string): Promise<boolean> {
  try {
    const absolute = resolve();
    const info = await fileSystem.stat(absolute).catch(() => null);
    if (info?.isDirectory) throw new Error(`Refusing to delete a folder: "${shown}"`);
    await fileSystem.unlink(absolute);
    return true;
  } catch (error) {
    console.warn(failureText + errorMessage(error));
    return false;
  }
}

/** Deletes a file of the media folders by its absolute path. */
export function deleteMediaFile(path: string, failureText: string, shown: string = path): Promise<boolean> {
  return deleteResolved(() => mediaFolderPath(path, shown), failureText, shown);
}

/** Deletes a stored media file by its path relative to the storage root, as `deleteMediaFile` does. */
export function deleteStoredFile(relative: string, failureText: string): Promise<boolean> {
  return deleteMediaFile(AppConfig.fs.REL_TO_ABS(relative), failureText, relative);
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

/** Deletes a temporary file by its absolute path. */
export function deleteTemporaryFile(absolute: string, failureText: string): Promise<boolean> {
  return deleteResolved(() => temporaryFilePath(absolute), failureText, absolute);
}
